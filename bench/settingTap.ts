/**
 * A reading setting's tap to the new page drawn: with 东周列国志's longest chapter open on a page
 * well inside it, the settings sheet of the reader's menu is opened and A+ and A- are tapped in
 * turn; each run is the time from the tap's `pointerup` to the first animation frame in which the
 * page on screen is set in the new size (the chapter cut again and its new pager built). Long
 * tasks (over 50 ms, as the browser reports them) from the first tap on are collected too: the
 * cut is one task. An init script of the benchmark watches the frames, as the cached opening's does.
 * The row runs in the theme's face and again in the kai face (楷体), the face merged from slices.
 */
import type { Browser, Page } from "playwright-core";
import { phoneContext } from "./phoneContext.ts";
import { max, median, round } from "./stats.ts";

// A string, not a function: it runs in the page before the app's own scripts (the page's
// Content-Security-Policy forbids evaluating strings later).
const WATCH_TAPS = `(() => {
  const runs = [];
  const longTasks = [];
  let expected = null;
  let since = Infinity;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry);
  }).observe({ type: "longtask", buffered: true });
  const drawnIn = (size) => [
    ...document.querySelectorAll('[data-testid="screen"]:not([inert]) [data-testid="page-text"]'),
  ].some((text) => {
    const box = text.getBoundingClientRect();
    return getComputedStyle(text).fontSize === size + "px" &&
      box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
  });
  addEventListener("pointerup", (event) => {
    if (expected === null) return;
    const size = expected;
    expected = null;
    const tap = event.timeStamp;
    const check = (frame) => {
      if (drawnIn(size)) runs.push(frame - tap);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
  window.__benchSettingTaps = {
    // Measures the next tap, which sets the size to \`size\`; the runs measured so far.
    arm(size) {
      expected = size;
      since = Math.min(since, performance.now());
      return runs.length;
    },
    count: () => runs.length,
    at: (index) => runs[index],
    // The long tasks since the first tap measured, in ms.
    longTasks: () => longTasks.filter((task) => task.startTime >= since).map((task) => task.duration),
  };
})();`;

declare global {
  interface Window {
    __benchSettingTaps?: {
      arm(size: number): number;
      count(): number;
      at(index: number): number;
      longTasks(): number[];
    };
  }
}

export interface SettingTapFigures {
  readonly face: string; // e.g. "楷体", the 字体 chosen before the taps
  readonly runs: readonly number[]; // e.g. [62, 58, ...], ms from tap to the new page drawn
  readonly medianMs: number;
  /** The longest task the browser reported over the run, e.g. 0 when none took over 50 ms. */
  readonly longestTaskMs: number;
}

/** The faces the row runs in, by their names in the settings sheet. */
export const SETTING_TAP_FACES = ["默认", "楷体"] as const;

const top = (page: Page) => page.locator('[data-testid="screen"]:not([inert])');

async function timeTap(page: Page, button: string, size: number): Promise<number> {
  const before = await page.evaluate((size) => window.__benchSettingTaps?.arm(size) ?? 0, size);
  await top(page).getByRole("button", { name: button }).tap();
  await page.waitForFunction((count) => (window.__benchSettingTaps?.count() ?? 0) > count, before);
  const ms = await page.evaluate((index) => window.__benchSettingTaps?.at(index) ?? NaN, before);
  // Let the idle work after a cut (the next chapter split ahead) pass before the next tap.
  await page.waitForTimeout(400);
  return ms;
}

export async function measureSettingTaps(
  browser: Browser,
  url: string,
  runs: number,
  face: (typeof SETTING_TAP_FACES)[number],
): Promise<SettingTapFigures> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: WATCH_TAPS });
  const page = await context.newPage();
  await page.goto(url);
  await top(page).getByRole("button", { name: "东周列国志", exact: true }).tap();
  await top(page).getByRole("button", { name: /^20\D/ }).tap();
  await top(page).getByTestId("page-text").first().waitFor();
  for (let i = 0; i < 10; i++) await page.keyboard.press("ArrowRight");
  await page.keyboard.press("m");
  await top(page).getByRole("dialog").getByRole("button", { name: "设置" }).tap();
  const sheet = top(page).getByRole("dialog", { name: "设置" });
  await sheet.waitFor();
  await sheet
    .getByRole("group", { name: "字体" })
    .getByRole("button", { name: face, exact: true })
    .tap();
  // The page set in the chosen face, with every face the page asks for loaded.
  await page.waitForFunction(
    async (family) => {
      const text = document.querySelector(
        '[data-testid="screen"]:not([inert]) [data-testid="page-text"]',
      );
      if (text === null || (family !== null && !getComputedStyle(text).fontFamily.includes(family)))
        return false;
      await document.fonts.ready;
      return true;
    },
    face === "楷体" ? "YanxiKai" : null,
  );
  await page.waitForTimeout(600);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Up from 20 and back: 22, 24, 22, 20, 22, ...
    const steps = [1, 2, 1, 0] as const;
    const up = run % 4 < 2;
    const size = 20 + 2 * (steps[run % 4] ?? 0);
    times.push(round(await timeTap(page, up ? "增大字号" : "减小字号", size)));
  }
  const longTasks = await page.evaluate(() => window.__benchSettingTaps?.longTasks() ?? []);
  await context.close();
  return {
    face,
    runs: times,
    medianMs: round(median(times)),
    longestTaskMs: round(longTasks.length === 0 ? 0 : max(longTasks)),
  };
}
