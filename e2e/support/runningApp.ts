/**
 * A phone whose app has taken over the home screen. The page holds the home screen before any
 * script, and on a first visit its own script loads the app's code only after the covers, so a
 * heading on screen does not mean the app listens yet. Once the app has hydrated the home screen
 * and its effects have run, its first idle moment fetches the chapter screens' code: that fetch is
 * the sign waited for.
 */
import type { BrowserContextOptions } from "playwright-core";
import type { Viewport } from "../../tools/browser/phoneViewport.ts";
import { baseURL, openPhone, PHONE, type Phone } from "./phone.ts";

export const CHAPTER_SCREENS = /\/assets\/screens-[\w-]+\.js$/;

export async function openRunningApp(
  viewport: Viewport = PHONE,
  options: BrowserContextOptions = {},
): Promise<Phone> {
  const phone = await openPhone(viewport, options, "about:blank");
  const tookOver = phone.page.waitForResponse(CHAPTER_SCREENS);
  await phone.page.goto(baseURL());
  await tookOver;
  return phone;
}
