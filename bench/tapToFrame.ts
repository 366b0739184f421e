/**
 * Times a tap to the first frame that shows what it opens: an init script for the page, and the
 * steps that arm it, tap and read the time. After the tap's `pointerup` the script checks every
 * animation frame for the sign given (a JavaScript expression run in the page), and records the
 * milliseconds from the tap to that frame and how many frames it took.
 */
import type { Page } from "playwright-core";

export interface TapToFrame {
  readonly ms: number; // e.g. 12.7
  readonly frames: number; // e.g. 1
}

declare global {
  interface Window {
    __benchTaps?: { arm(): number; count(): number; at(index: number): TapToFrame };
  }
}

/**
 * The init script: a string, not a function, for it runs in the page before the app's own
 * scripts, and the page's Content-Security-Policy forbids evaluating strings later, so what the
 * benchmark asks afterwards is defined here and called as a function.
 */
export function tapToFrameScript(shown: string): string {
  return `(() => {
  const taps = [];
  let armed = false;
  const shown = () => (${shown});
  addEventListener("pointerup", (event) => {
    if (!armed) return;
    armed = false;
    const tap = event.timeStamp;
    let frames = 0;
    const check = (frame) => {
      frames += 1;
      if (shown()) taps.push({ ms: frame - tap, frames });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
  window.__benchTaps = {
    // Measures the next tap; the count of taps measured so far.
    arm() {
      armed = true;
      return taps.length;
    },
    count: () => taps.length,
    at: (index) => taps[index],
  };
})();`;
}

/** Taps as `tap` does and waits for the frame that shows what it opened. */
export async function timeTap(page: Page, tap: () => Promise<void>): Promise<TapToFrame> {
  const before = await page.evaluate(() => window.__benchTaps?.arm() ?? 0);
  await tap();
  await page.waitForFunction((count) => (window.__benchTaps?.count() ?? 0) > count, before);
  const timed = await page.evaluate((index) => window.__benchTaps?.at(index), before);
  return timed ?? { ms: Number.NaN, frames: Number.NaN };
}
