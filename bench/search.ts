/**
 * Search over all eleven books with Chromium's CPU throttled 4x, as on a phone: from the last
 * keystroke of a query to the first frame showing a result, and to the frame whose status says
 * the whole scan is done, for a name found often (宝玉, whose first match lies in the third book
 * scanned) and a phrase found once, in the last book scanned. The search opens from 西游记, so
 * it scans that book first. The first query is timed as the search screen opens, while the
 * worker still reads the texts (cold); the others once it holds them all. The query is typed
 * character by character; an init script of the benchmark takes the time of each input event
 * and checks every animation frame after the last.
 */
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { allNovels } from "../src/catalogue/allNovels.ts";
import { chapterFileName } from "../src/catalogue/chapterTextPath.ts";
import { selectChapters } from "../src/catalogue/lookups.ts";
import { phoneContext } from "./phoneContext.ts";
import { median, round } from "./stats.ts";

// A string, not a function: it runs in the page before the app's own scripts, whose policy
// forbids evaluating strings later.
const WATCH_SEARCHES = `(() => {
  let lastInput = 0;
  let watching = null;
  addEventListener("input", (event) => {
    lastInput = event.timeStamp;
    if (watching !== null) watching.firstResult = watching.done = null;
  }, true);
  const doneLine = () => {
    const line = document.querySelector('[data-testid="screen"]:not([inert]) [role="status"] p');
    return line !== null && /^(共找到|没有找到)/.test(line.textContent);
  };
  // A result of the query typed last: the results of a shorter query typed on the way stay on
  // show until its first answer.
  const resultShown = () => [...document.querySelectorAll('[data-testid="result-match"]')].some(
    (mark) => mark.textContent === watching.query,
  );
  const check = (frame) => {
    if (watching === null) return;
    const shown = resultShown();
    if (watching.firstResult === null && shown) watching.firstResult = frame - lastInput;
    if (watching.done === null && shown && doneLine()) watching.done = frame - lastInput;
    requestAnimationFrame(check);
  };
  window.__benchSearch = {
    watch(query) {
      watching = { query, firstResult: null, done: null };
      requestAnimationFrame(check);
    },
    read: () => (watching !== null && watching.done !== null ? { ...watching } : null),
  };
})();`;

declare global {
  interface Window {
    __benchSearch?: {
      watch(query: string): void;
      read(): { firstResult: number | null; done: number } | null;
    };
  }
}

export interface SearchRun {
  readonly firstResultMs: number; // e.g. 41.2, last keystroke to the first result painted
  readonly wholeScanMs: number; // e.g. 620.3, to the status of a finished scan painted
}

export interface SearchQueryFigures {
  readonly label: string; // e.g. "common name"
  readonly query: string; // e.g. "宝玉"
  readonly matches: number; // in all eleven books, e.g. 2260
  readonly runs: readonly SearchRun[];
  readonly medianFirstResultMs: number;
  readonly medianWholeScanMs: number;
}

export interface SearchFigures {
  readonly cpuSlowdown: number; // e.g. 4
  /** The common name's first query, typed as the screen opens and the worker reads the texts. */
  readonly cold: SearchRun;
  readonly queries: readonly SearchQueryFigures[];
}

const READER_BOOK = "西游记";
const COMMON_NAME = "宝玉";
const SEARCH_STATUS = '[data-testid="screen"]:not([inert]) [role="status"]';

/** The texts as the build serves them. */
function servedText(distDir: string, bookId: number, chapterId: number): string {
  return readFileSync(`${distDir}assets/novels/${chapterFileName(bookId, chapterId)}`, "utf8");
}

function countAll(distDir: string, needle: string): number {
  return allNovels.reduce(
    (sum, { bookId }) =>
      sum +
      selectChapters(bookId).reduce(
        (inBook, chapter) =>
          inBook + servedText(distDir, bookId, chapter.chapter_id).split(needle).length - 1,
        0,
      ),
    0,
  );
}

/** Six plain characters from the middle of the last book's last chapter, found nowhere else. */
function rarePhrase(distDir: string): string {
  const last = allNovels.at(-1)?.bookId ?? 0;
  const chapter = selectChapters(last).length;
  const text = servedText(distDir, last, chapter);
  for (let at = Math.floor(text.length / 2); at < text.length; at++) {
    const phrase = text.slice(at, at + 6);
    if (/^[\u4e00-\u9fff]{6}$/.test(phrase) && countAll(distDir, phrase) === 1) return phrase;
  }
  throw new Error("no phrase of the last chapter is found only once");
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole("button", { name: READER_BOOK, exact: true }).tap();
  await page.getByRole("button", { name: /^1\s/ }).first().tap();
  const pager = page.getByTestId("reading-pager").first();
  await page.getByTestId("page-text").first().waitFor();
  const box = await pager.boundingBox();
  await pager.tap({ position: { x: (box?.width ?? 0) / 2, y: (box?.height ?? 0) / 2 } });
  await page.getByRole("button", { name: "搜索" }).tap();
  await page.getByRole("searchbox").waitFor();
  await page.getByRole("button", { name: /全部/ }).tap();
}

async function timeQuery(page: Page, query: string): Promise<SearchRun> {
  const field = page.getByRole("searchbox");
  await field.fill("");
  await page.locator(SEARCH_STATUS).filter({ hasText: /^输入/ }).waitFor();
  await page.evaluate((typed) => window.__benchSearch?.watch(typed), query);
  await field.pressSequentially(query, { delay: 40 });
  const handle = await page.waitForFunction(() => window.__benchSearch?.read() ?? null, null, {
    timeout: 120_000,
  });
  const run = (await handle.jsonValue()) as { firstResult: number | null; done: number };
  return {
    firstResultMs: round(run.firstResult ?? Number.NaN),
    wholeScanMs: round(run.done),
  };
}

export async function measureSearch(
  browser: Browser,
  url: string,
  distDir: string,
  runs: number,
  cpuSlowdown: number,
): Promise<SearchFigures> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: WATCH_SEARCHES });
  const page = await context.newPage();
  await page.goto(url);
  const session = await context.newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await openSearch(page);
  const cold = await timeQuery(page, COMMON_NAME);

  const queries: SearchQueryFigures[] = [];
  for (const [label, query] of [
    ["common name", COMMON_NAME],
    ["rare phrase", rarePhrase(distDir)],
  ] as const) {
    const timed: SearchRun[] = [];
    for (let run = 0; run < runs; run++) timed.push(await timeQuery(page, query));
    queries.push({
      label,
      query,
      matches: countAll(distDir, query),
      runs: timed,
      medianFirstResultMs: round(median(timed.map((run) => run.firstResultMs))),
      medianWholeScanMs: round(median(timed.map((run) => run.wholeScanMs))),
    });
  }
  await context.close();
  return { cpuSlowdown, cold, queries };
}
