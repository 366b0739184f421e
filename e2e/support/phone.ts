/**
 * A phone for the browser tests: a touch viewport in the system's Chromium, with every console
 * error, uncaught exception and Content-Security-Policy violation of the page collected so a test
 * can insist there were none.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { inject } from "vitest";
import { launchChromium } from "../../tools/browser/chromium.ts";
import { PHONE, phoneOptions } from "../../tools/browser/phoneViewport.ts";

export { PHONE, SMALL_PHONE } from "../../tools/browser/phoneViewport.ts";

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors, page errors and CSP violations seen so far. */
  readonly problems: string[];
}

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await launchChromium();
  return browser;
}

export async function closeSharedBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export function baseURL(): string {
  return inject("baseURL");
}

function watchPage(page: Page, problems: string[]): void {
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
}

/** Opens `url` (the shared server's build unless given) in a new phone. */
export async function openPhone(
  viewport: { width: number; height: number } = PHONE,
  options: BrowserContextOptions = {},
  url: string = baseURL(),
): Promise<Phone> {
  const context = await (
    await sharedBrowser()
  ).newContext({ ...phoneOptions(viewport), ...options });
  const page = await context.newPage();
  const problems: string[] = [];
  watchPage(page, problems);
  await page.goto(url);
  return { context, page, problems };
}
