/**
 * The reader's start-up: reads the chapter's text and finds its pages. On the chapter's first
 * opening, or when its stored pages were cut for another page area, it waits one second, splits
 * the text for the page area of the screen size read at the start and stores the pages; on later
 * openings it reads them back from the store. Steps that arrive after the reader has gone end
 * quietly.
 */
import { debugLog } from "../app/debugLog.ts";
import { pageCountKey } from "../store/keys.ts";
import { obtainPreferences } from "../store/preferences.ts";
import { loadAsset } from "./loadAsset.ts";
import { currentPageArea, type PageArea } from "./pageArea.ts";
import type { PageOffset } from "./PageOffset.ts";
import { restorePages } from "./pageCache.ts";
import { pageFontLoaded } from "./pageTextStyle.ts";
import { splitChapter } from "./splitChapter.ts";

export const FIRST_OPENING_DELAY_MS = 1000;

export interface ReaderHooks {
  /** False once the reader is gone. */
  isAlive(): boolean;
  /** The text and its pages, cut for `area`, are ready: the one state update of the start-up. */
  ready(content: string, pageOffsets: PageOffset[], area: PageArea): void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function setupApp(
  bookId: number,
  chapterId: number,
  hooks: ReaderHooks,
): Promise<void> {
  const area = currentPageArea();
  const store = await obtainPreferences();
  if (!hooks.isAlive()) return;
  const page_count_name = pageCountKey(bookId, chapterId);
  const pages_count_temp = store.getInt(page_count_name);
  debugLog(page_count_name + " is " + (pages_count_temp ?? "null"));

  const content = await loadAsset(bookId, chapterId);
  if (!hooks.isAlive()) return;
  if (pages_count_temp !== null) {
    const cached = restorePages(store, bookId, chapterId, pages_count_temp, content.length, area);
    if (cached !== null) {
      hooks.ready(content, cached, area);
      return;
    }
  }

  // The page font loads during the wait, so the text is measured in the font it is drawn in.
  await Promise.all([delay(FIRST_OPENING_DELAY_MS), pageFontLoaded(area.fontSize, content)]);
  if (!hooks.isAlive()) return;
  hooks.ready(content, splitChapter(store, bookId, chapterId, content, area), area);
}
