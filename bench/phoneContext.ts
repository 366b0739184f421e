/**
 * The benchmark's phone: a touch viewport in headless Chromium like the browser tests', in a
 * fresh browser context (so a cold cache and empty storage), optionally allowed to take the
 * injected probe script.
 */
import type { Browser, BrowserContext } from "playwright-core";
import { PHONE, phoneOptions, type Viewport } from "../tools/browser/phoneViewport.ts";

export { PHONE, SMALL_PHONE, type Viewport } from "../tools/browser/phoneViewport.ts";

export function viewportName({ width, height }: Viewport): string {
  return `${width} x ${height}`;
}

export function phoneContext(
  browser: Browser,
  viewport: Viewport = PHONE,
  { probe = false } = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...phoneOptions(viewport), bypassCSP: probe });
}
