/**
 * The reader's start-up: reads the chapter's text and finds its pages. On the chapter's first
 * opening it waits one second, splits the text for the screen size read at the start and stores
 * the pages; on later openings it reads them back from the store. Steps that arrive after the
 * reader has gone end quietly.
 */
import { debugLog } from "../app/debugLog.ts";
import { Screen } from "../app/Screen.ts";
import { pageCountKey } from "../store/keys.ts";
import { obtainPreferences } from "../store/preferences.ts";
import { counterClearance } from "./counterRoom.ts";
import { loadAsset } from "./loadAsset.ts";
import type { PageOffset } from "./PageOffset.ts";
import { restorePages, storePages } from "./pageCache.ts";
import { getPageOffsets } from "./pagination.ts";

/**
 * The page area is the screen less the top bar, the page's insets and a margin, and less the
 * counter's clearance where a minimum font size makes the counter taller than the top inset.
 */
export const PAGE_HEIGHT_MARGIN = 100 + 30;
export const PAGE_WIDTH_MARGIN = 25;
export const PAGE_FONT_SIZE = 20;
export const FIRST_OPENING_DELAY_MS = 1000;

export interface ReaderHooks {
  /** False once the reader is gone. */
  isAlive(): boolean;
  /** The text and its pages are ready: the one state update of the start-up. */
  ready(content: string, pageOffsets: PageOffset[]): void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function setupApp(
  bookId: number,
  chapterId: number,
  hooks: ReaderHooks,
): Promise<void> {
  const screenHeight = Screen.height;
  const screenWidth = Screen.width;
  const clearance = counterClearance();
  const store = await obtainPreferences();
  if (!hooks.isAlive()) return;
  const page_count_name = pageCountKey(bookId, chapterId);
  const pages_count_temp = store.getInt(page_count_name);
  debugLog(page_count_name + " is " + (pages_count_temp ?? "null"));

  const content = await loadAsset(bookId, chapterId);
  if (!hooks.isAlive()) return;
  if (pages_count_temp !== null) {
    const cached = restorePages(store, bookId, chapterId, pages_count_temp, content.length);
    if (cached !== null) {
      hooks.ready(content, cached);
      return;
    }
  }

  await delay(FIRST_OPENING_DELAY_MS);
  if (!hooks.isAlive()) return;
  const pageOffsets = getPageOffsets(
    content,
    screenHeight - PAGE_HEIGHT_MARGIN - clearance,
    screenWidth - PAGE_WIDTH_MARGIN,
    PAGE_FONT_SIZE,
  );
  storePages(store, bookId, chapterId, pageOffsets);
  hooks.ready(content, pageOffsets);
}
