/**
 * The cached opening of a chapter: from the tap on its row in the chapter list to the first frame
 * that shows its first page, for chapters whose pages the store already holds. Each chapter is
 * opened once first (and split), then again for the measurement. The chapter screen slides in,
 * so the page counts as shown in the first frame where its text is on screen. The tap time is the
 * tap's `pointerup`; an init script of the benchmark then checks every animation frame.
 */
import type { Browser, Page } from "playwright-core";
import { phoneContext } from "./phoneContext.ts";
import { median, round } from "./stats.ts";
import { tapToFrameScript, timeTap } from "./tapToFrame.ts";

// Some page text on screen, painted: the chapter screen slides in from the right.
const PAGE_ON_SCREEN = `[...document.querySelectorAll('[data-testid="page-text"]')].some((text) => {
  const box = text.getBoundingClientRect();
  return text.textContent !== "" && getComputedStyle(text).visibility !== "hidden" &&
    box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
})`;

export interface CachedOpeningFigures {
  readonly book: string; // e.g. "西游记"
  readonly runs: readonly number[]; // e.g. [31, 29, ...], ms from tap to first page painted
  readonly medianMs: number;
}

const BOOK = "西游记";

function chapterRow(page: Page, chapter: number) {
  return page.getByRole("button", { name: new RegExp(`^${chapter}\\s`) }).first();
}

async function backToList(page: Page, nextChapter: number): Promise<void> {
  await page.getByRole("button", { name: "返回" }).tap();
  await chapterRow(page, nextChapter).waitFor();
  // Let the screen transition end, so the next tap does not compete with it.
  await page.waitForTimeout(600);
}

async function timeOpening(page: Page, chapter: number): Promise<number> {
  return (await timeTap(page, () => chapterRow(page, chapter).tap())).ms;
}

export async function measureCachedOpening(
  browser: Browser,
  url: string,
  runs: number,
): Promise<CachedOpeningFigures> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: tapToFrameScript(PAGE_ON_SCREEN) });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole("button", { name: BOOK }).tap();
  await chapterRow(page, 1).waitFor();
  for (let chapter = 1; chapter <= runs; chapter++) {
    await chapterRow(page, chapter).tap();
    await page.getByTestId("page-counter").filter({ hasText: /^1\// }).first().waitFor();
    await backToList(page, chapter);
  }
  const times: number[] = [];
  for (let chapter = 1; chapter <= runs; chapter++) {
    times.push(round(await timeOpening(page, chapter)));
    await backToList(page, chapter);
  }
  await context.close();
  return { book: BOOK, runs: times, medianMs: round(median(times)) };
}
