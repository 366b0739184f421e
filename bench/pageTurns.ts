/**
 * Main-thread time per page turn in a continuous read: 西游记 read from its list through the
 * blank items, each chapter pushed on the one before, with turns timed on chapter 1 and again on
 * chapter 40, which has the home screen, the list and 39 chapter screens beneath it, once the
 * offline copy holds every chapter text. A turn's time
 * is the renderer's main-thread task time (the DevTools protocol's `TaskDuration` metric) over a
 * fixed window from the key press that holds the turn's animation frames; nothing polls the page
 * during the window.
 */
import type { Browser, CDPSession, Page } from "playwright-core";
import { TEXTS_CACHE } from "../scripts/pwa/worker/textCopy.ts";
import { allChapters } from "../src/catalogue/allChapters.ts";
import { KEY_PREFIX } from "../src/store/localStorageBackend.ts";
import { phoneContext } from "./phoneContext.ts";
import { median, round } from "./stats.ts";

const BOOK = { id: 0, title: "西游记" };
const LATE_CHAPTER = 40;
const TURNS = 7;
const TURN_WINDOW_MS = 800;

export interface PageTurnFigures {
  readonly book: string; // e.g. "西游记"
  readonly lateChapter: number; // e.g. 40
  readonly firstMs: readonly number[]; // e.g. [21.3, 19.8, ...], main-thread ms per turn
  readonly lateMs: readonly number[];
  readonly firstMedianMs: number;
  readonly lateMedianMs: number;
  readonly ratio: number; // e.g. 1.05, late over first
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const topScreen = (page: Page) => page.locator('[data-testid="screen"]:not([inert])');

async function storedPageCount(page: Page, chapter: number): Promise<number> {
  const json = await page.evaluate(
    (key) => localStorage.getItem(key),
    `${KEY_PREFIX}pagecount-${BOOK.id}-${chapter}`,
  );
  return json === null ? Number.NaN : (JSON.parse(json) as number);
}

/** Waits until chapter `chapter` is on top with its first page shown, and its page count. */
async function chapterOpened(page: Page, chapter: number): Promise<number> {
  await topScreen(page)
    .getByRole("heading", { name: new RegExp(`^第${chapter}章 `) })
    .waitFor({ timeout: 15_000 });
  await topScreen(page).getByTestId("page-counter").first().waitFor({ timeout: 15_000 });
  // The screen's slide and the pager's set-up are over.
  await sleep(500);
  return storedPageCount(page, chapter);
}

async function timeTurns(page: Page, cdp: CDPSession): Promise<number[]> {
  const taskSeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? Number.NaN;
  };
  const times: number[] = [];
  for (let turn = 0; turn < TURNS; turn++) {
    const before = await taskSeconds();
    await page.keyboard.press("ArrowRight");
    await sleep(TURN_WINDOW_MS);
    times.push(round(((await taskSeconds()) - before) * 1000));
  }
  return times;
}

export async function measurePageTurns(browser: Browser, url: string): Promise<PageTurnFigures> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto(url);
  // The worker controls the page once it has the app shell and then copies every chapter text,
  // each answer a message to the page: let the copy end before anything is timed, or the turns
  // at chapter 1 are timed beside it and those at chapter 40 are not.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await page.evaluate(
    async ({ cache, texts }) => {
      // No named function here: the bench runner's transform would name it with a helper the
      // page does not have.
      while ((await (await caches.open(cache)).keys()).length < texts)
        await new Promise((resolve) => setTimeout(resolve, 100));
    },
    { cache: TEXTS_CACHE, texts: allChapters.length },
  );
  await page.getByRole("button", { name: BOOK.title, exact: true }).tap();
  await page.getByRole("button", { name: /^1\s/ }).first().tap();
  let firstMs: number[] = [];
  let lateMs: number[] = [];
  for (let chapter = 1; chapter <= LATE_CHAPTER; chapter++) {
    let pagesLeft = await chapterOpened(page, chapter);
    if (chapter === 1 || chapter === LATE_CHAPTER) {
      const times = await timeTurns(page, cdp);
      if (chapter === 1) firstMs = times;
      else lateMs = times;
      pagesLeft -= TURNS;
      if (chapter === LATE_CHAPTER) break;
    }
    // On to the blank item, which opens the next chapter.
    for (; pagesLeft > 0; pagesLeft--) await page.keyboard.press("ArrowRight");
  }
  await context.close();
  const firstMedianMs = round(median(firstMs));
  const lateMedianMs = round(median(lateMs));
  return {
    book: BOOK.title,
    lateChapter: LATE_CHAPTER,
    firstMs,
    lateMs,
    firstMedianMs,
    lateMedianMs,
    ratio: round(lateMedianMs / firstMedianMs, 2),
  };
}
