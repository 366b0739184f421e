/**
 * From the blank item after a chapter's last page to the next chapter's first page on screen:
 * the tap on the last page's right third that turns onto the blank item, to the first frame in
 * which the next chapter's screen shows text, with the next chapter split ahead in idle time and,
 * in a browser context whose idle callbacks never come, without. Each run opens a chapter of
 * 西游记 once (split on its first opening), waits for the split ahead, then reloads and resumes
 * the book at that chapter's last page, so the tap comes on a settled reader.
 */
import type { Browser, Page } from "playwright-core";
import { KEY_PREFIX } from "../src/store/localStorageBackend.ts";
import { pageCountKey, savedAnchorKey, savedChapterKey, savedPageKey } from "../src/store/keys.ts";
import { phoneContext, PHONE } from "./phoneContext.ts";
import { median, round } from "./stats.ts";

// Strings, not functions: they run in the page before the app's own scripts, and the page's
// Content-Security-Policy forbids evaluating strings, so what the benchmark asks later is
// defined here and called as a function.
const WATCH_NEXT_CHAPTER = `(() => {
  const openings = [];
  let armed = false;
  const screens = () => document.querySelectorAll('[data-testid="screen"]');
  const textOnScreen = (count) => {
    if (screens().length <= count) return false;
    const top = [...screens()].filter((screen) => !screen.inert).at(-1);
    return [...(top?.querySelectorAll('[data-testid="page-text"]') ?? [])].some((text) => {
      const box = text.getBoundingClientRect();
      return text.textContent !== "" && box.right > 0 && box.left < innerWidth;
    });
  };
  addEventListener("pointerup", (event) => {
    if (!armed) return;
    armed = false;
    const tap = event.timeStamp;
    const count = screens().length;
    const check = (frame) => {
      if (textOnScreen(count)) openings.push(frame - tap);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
  window.__benchNext = {
    arm() {
      armed = true;
    },
    count: () => openings.length,
    last: () => openings.at(-1),
  };
})();`;

const NO_IDLE_CALLBACKS = `window.requestIdleCallback = () => 0;`;

declare global {
  interface Window {
    __benchNext?: { arm(): void; count(): number; last(): number | undefined };
  }
}

export interface NextChapterFigures {
  readonly book: string; // e.g. "西游记"
  readonly preSplit: { readonly runs: readonly number[]; readonly medianMs: number };
  readonly notPreSplit: { readonly runs: readonly number[]; readonly medianMs: number };
}

const BOOK = { id: 0, title: "西游记" };

async function storedInt(page: Page, key: string): Promise<number | null> {
  const json = await page.evaluate((full) => localStorage.getItem(full), KEY_PREFIX + key);
  return json === null ? null : (JSON.parse(json) as number);
}

/**
 * A place saved at page `pageNumber` of `chapter`, as an earlier version stored it: without the
 * anchor, which the reader would otherwise take over the page number.
 */
async function saveAt(page: Page, chapter: number, pageNumber: number): Promise<void> {
  await page.evaluate(
    ([entries, anchor]) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
      localStorage.removeItem(anchor);
    },
    [
      [
        [KEY_PREFIX + savedChapterKey(BOOK.id), String(chapter)],
        [KEY_PREFIX + savedPageKey(BOOK.id), String(pageNumber)],
      ],
      KEY_PREFIX + savedAnchorKey(BOOK.id),
    ] as const,
  );
}

async function openBookAtSavedPage(page: Page, counter: string): Promise<void> {
  await page.getByRole("button", { name: BOOK.title, exact: true }).click();
  await page
    .locator('[data-testid="screen"]:not([inert]) [data-testid="page-counter"]')
    .filter({ hasText: new RegExp(`^${counter}$`) })
    .first()
    .waitFor();
  // Let the screen slide in and the pager settle.
  await page.waitForTimeout(800);
}

async function timeOne(browser: Browser, url: string, chapter: number, preSplit: boolean) {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: WATCH_NEXT_CHAPTER });
  if (!preSplit) await context.addInitScript({ content: NO_IDLE_CALLBACKS });
  const page = await context.newPage();
  try {
    await page.goto(url);
    await saveAt(page, chapter, 1);
    await openBookAtSavedPage(page, "1/\\d+");
    const count = (await storedInt(page, pageCountKey(BOOK.id, chapter))) ?? 0;
    if (preSplit) {
      await page.waitForFunction(
        (key) => localStorage.getItem(key) !== null,
        KEY_PREFIX + pageCountKey(BOOK.id, chapter + 1),
        { timeout: 20_000 },
      );
    }
    await page.reload();
    await saveAt(page, chapter, count);
    await openBookAtSavedPage(page, `${count}/${count}`);
    await page.evaluate(() => window.__benchNext?.arm());
    await page.touchscreen.tap(PHONE.width - 40, PHONE.height / 2);
    await page.waitForFunction(() => (window.__benchNext?.count() ?? 0) > 0, undefined, {
      timeout: 20_000,
    });
    return round((await page.evaluate(() => window.__benchNext?.last())) ?? Number.NaN);
  } finally {
    await context.close();
  }
}

export async function measureNextChapter(
  browser: Browser,
  url: string,
  runs: number,
): Promise<NextChapterFigures> {
  const timings = { preSplit: [] as number[], notPreSplit: [] as number[] };
  for (let run = 0; run < runs; run++) {
    // Chapters 1 to `runs`, each opened in turns with and without the split ahead.
    timings.preSplit.push(await timeOne(browser, url, run + 1, true));
    timings.notPreSplit.push(await timeOne(browser, url, run + 1, false));
  }
  return {
    book: BOOK.title,
    preSplit: { runs: timings.preSplit, medianMs: round(median(timings.preSplit)) },
    notPreSplit: { runs: timings.notPreSplit, medianMs: round(median(timings.notPreSplit)) },
  };
}
