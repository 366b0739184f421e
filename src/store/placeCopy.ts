/**
 * A book's place in the durable copy (`durableCopy.ts`): written at every position save, since
 * `localStorage` reaches disk late and a browser killed meanwhile loses the last pages read. Each
 * save stamps the position with a time, in both copies, so that at start the newer of the two is
 * taken. Touches storage only through the store and the copy.
 *
 * Why: docs/decisions.md, 2026-12-21, "A place that survives a killed browser".
 */
import { nextStamp, storeStamp } from "./copyStamp.ts";
import { durableCopy } from "./durableCopy.ts";
import { savedChapterKey, savedPageKey, savedTimeKey } from "./keys.ts";
import { anchorOfSavedPlace } from "./placeAnchor.ts";
import type { PreferenceStore } from "./PreferenceStore.ts";

/**
 * Stamps the book's position, as the store now holds it, with the time of this save and writes
 * it to the durable copy; a book with no position loses its stamp and its row.
 */
export function keepPlace(store: PreferenceStore, bookId: number): void {
  const chapterKey = savedChapterKey(bookId);
  const pageKey = savedPageKey(bookId);
  const chapterId = store.getInt(chapterKey);
  const page = store.getInt(pageKey);
  const timeKey = savedTimeKey(bookId);
  if (chapterId === null || page === null) {
    if (store.getInt(timeKey) !== null) store.remove(timeKey);
    durableCopy()?.removePlace(bookId);
    return;
  }
  const anchor = anchorOfSavedPlace(store, bookId);
  const savedAt = nextStamp(store, timeKey);
  storeStamp(store, timeKey, savedAt, [chapterKey, pageKey]);
  durableCopy()?.putPlace({ bookId, chapterId, page, anchor, savedAt });
}
