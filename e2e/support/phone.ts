/**
 * A phone for the browser tests: a touch viewport in the system's Chromium, with every console
 * error, uncaught exception and Content-Security-Policy violation of the page collected so a test
 * can insist there were none.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { expect, inject } from "vitest";
import { launchChromium, launchChromiumProfile } from "../../tools/browser/chromium.ts";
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

/**
 * Opens the app in a phone of its own whose browser draws no text smaller than
 * `minimumFontSize`, the setting people with low vision raise. Closing its context ends that
 * browser and removes its profile.
 */
export async function openPhoneWithMinimumFontSize(
  minimumFontSize: number,
  viewport: { width: number; height: number } = PHONE,
): Promise<Phone> {
  const profile = await mkdtemp(join(tmpdir(), "yanxi-profile-"));
  await mkdir(join(profile, "Default"));
  const settings = { webkit: { webprefs: { minimum_font_size: minimumFontSize } } };
  await writeFile(join(profile, "Default", "Preferences"), JSON.stringify(settings));
  const context = await launchChromiumProfile(profile, phoneOptions(viewport));
  // The browser may still be writing to its profile as it ends; a leftover goes with /tmp.
  context.on("close", () => {
    rm(profile, { recursive: true, force: true, maxRetries: 5 }).catch(() => undefined);
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const problems: string[] = [];
  watchPage(page, problems);
  await page.goto(baseURL());
  return { context, page, problems };
}

/** Insists the phone saw no console error, page error or CSP violation, and closes it. */
export async function closeClean(phone: Phone): Promise<void> {
  expect(phone.problems).toEqual([]);
  await phone.context.close();
}
