/**
 * The reader's start-up (its `setupApp`): reads the chapter's text and finds its pages. On the
 * chapter's first opening it waits one second, splits the text for the page area of the screen
 * size read at the start and stores the pages; on later openings it reads them back from the
 * store. Steps that arrive after the reader has gone end quietly.
 */
import { debugLog } from "../app/debugLog.ts";
import { Screen } from "../app/Screen.ts";
import { pageCountKey } from "../store/keys.ts";
import { obtainPreferences } from "../store/preferences.ts";
import { loadAsset } from "./loadAsset.ts";
import type { PageOffset } from "./PageOffset.ts";
import { restorePages, storePages } from "./pageCache.ts";
import { PAGE_FONT_SIZE, pageAreaFor } from "./pageArea.ts";
import { getPageOffsets } from "./pagination.ts";

const FIRST_OPENING_DELAY_MS = 1000;

export interface ReaderHooks {
  /** False once the reader is gone. */
  isAlive(): boolean;
  /** The text and its pages are ready: the one state update of the start-up. */
  ready(content: string, pageOffsets: PageOffset[]): void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function loadChapter(
  bookId: number,
  chapterId: number,
  hooks: ReaderHooks,
): Promise<void> {
  const area = pageAreaFor({ height: Screen.height, width: Screen.width });
  const store = await obtainPreferences();
  if (!hooks.isAlive()) return;
  const countKey = pageCountKey(bookId, chapterId);
  const storedCount = store.getInt(countKey);
  debugLog(countKey + " is " + (storedCount ?? "null"));

  const content = await loadAsset(bookId, chapterId);
  if (!hooks.isAlive()) return;
  if (storedCount !== null) {
    const cached = restorePages(store, bookId, chapterId, storedCount, content.length);
    if (cached !== null) {
      hooks.ready(content, cached);
      return;
    }
  }

  await delay(FIRST_OPENING_DELAY_MS);
  if (!hooks.isAlive()) return;
  const pageOffsets = getPageOffsets(content, area.height, area.width, PAGE_FONT_SIZE);
  storePages(store, bookId, chapterId, pageOffsets);
  hooks.ready(content, pageOffsets);
}
