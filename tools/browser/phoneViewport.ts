/**
 * The phones the browser tests and the benchmark run on: their viewports and the browser-context
 * options that make a touch phone of them. No test runner needed, so the benchmark shares it.
 */
import type { BrowserContextOptions } from "playwright-core";

export interface Viewport {
  readonly width: number; // e.g. 390
  readonly height: number; // e.g. 844
}

export const PHONE: Viewport = { width: 390, height: 844 };
export const SMALL_PHONE: Viewport = { width: 360, height: 640 };

/** A touch phone of `viewport`, at pixel ratio 2, in Chinese. */
export function phoneOptions(viewport: Viewport): BrowserContextOptions {
  return { viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: "zh-CN" };
}
