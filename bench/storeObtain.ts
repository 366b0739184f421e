/**
 * Obtaining the preference store when `localStorage` holds 15,000 of its entries: the page
 * boundaries of every chapter at about 22 pages each, the page counts, and the reading positions.
 * Timed inside the served app's page by the probe, which loads the store exactly as the app does.
 */
import type { Browser } from "playwright-core";
import { allChapters } from "../src/catalogue/allChapters.ts";
import { allNovels } from "../src/catalogue/allNovels.ts";
import {
  pageCountKey,
  pageEndKey,
  pageStartKey,
  savedChapterKey,
  savedPageKey,
} from "../src/store/keys.ts";
import { phoneContext } from "./phoneContext.ts";
import { injectProbe } from "../tools/browser/probe/bundle.ts";
import { median, round } from "./stats.ts";

const STORED_ENTRIES = 15_000;
const PAGES_PER_CHAPTER = 22;
const PAGE_LENGTH = 420;

export interface StoreObtainFigures {
  readonly entries: number; // e.g. 15000
  readonly runs: readonly number[]; // e.g. [9.1, 8.7, ...], ms per obtain
  readonly medianMs: number;
}

function storedEntries(): [string, string][] {
  const entries: [string, string][] = [["darkmode", "false"]];
  for (const novel of allNovels) {
    entries.push([savedChapterKey(novel.bookId), "1"], [savedPageKey(novel.bookId), "3"]);
  }
  for (const { book_id: book, chapter_id: chapter } of allChapters) {
    entries.push([pageCountKey(book, chapter), String(PAGES_PER_CHAPTER)]);
    for (let page = 0; page < PAGES_PER_CHAPTER; page++) {
      entries.push(
        [pageStartKey(book, chapter, page), String(page * PAGE_LENGTH)],
        [pageEndKey(book, chapter, page), String((page + 1) * PAGE_LENGTH)],
      );
    }
  }
  return entries.slice(0, STORED_ENTRIES);
}

export async function measureStoreObtain(
  browser: Browser,
  url: string,
  runs: number,
): Promise<StoreObtainFigures> {
  const context = await phoneContext(browser, undefined, { probe: true });
  const page = await context.newPage();
  await page.goto(url);
  await injectProbe(page);
  const entries = storedEntries();
  const result = await page.evaluate(
    ([entries, runs]) => window.paginationProbe?.obtainStore(entries, runs),
    [entries, runs] as const,
  );
  await context.close();
  if (result === undefined || result.loaded !== runs) throw new Error("the store did not load");
  return {
    entries: entries.length,
    runs: result.times.map((time) => round(time, 2)),
    medianMs: round(median(result.times), 2),
  };
}
