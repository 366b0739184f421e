/**
 * The benchmark's phone: a touch viewport in headless Chromium like the browser tests', in a
 * fresh browser context (so a cold cache and empty storage), optionally allowed to take the
 * injected probe script.
 */
import type { Browser, BrowserContext } from "playwright-core";

export interface Viewport {
  readonly width: number; // e.g. 390
  readonly height: number; // e.g. 844
}

export const PHONE: Viewport = { width: 390, height: 844 };
export const SMALL_PHONE: Viewport = { width: 360, height: 640 };

export function viewportName({ width, height }: Viewport): string {
  return `${width} x ${height}`;
}

export function phoneContext(
  browser: Browser,
  viewport: Viewport = PHONE,
  { probe = false } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: "zh-CN",
    bypassCSP: probe,
  });
}
