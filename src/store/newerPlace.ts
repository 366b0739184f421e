/**
 * At start, the newer of a book's two places: the one the preference store read from storage
 * and the durable copy's row (`copyStamp.ts` says which). A place in storage without a time was
 * saved by an older build, before any row. A row taken is held in the store's memory only:
 * storage catches up at the next save, which opening the book makes. A row's anchor is its own
 * chapter and page's, and is held with them; a row without one leaves storage's be, which counts
 * only where it was stored with the row's chapter and page (`placeAnchor.ts`).
 */
import { newerCopy, type Stamped } from "./copyStamp.ts";
import type { PlaceRow } from "./durableCopy.ts";
import { savedChapterKey, savedPageKey, savedTimeKey } from "./keys.ts";
import { holdAnchor } from "./placeAnchor.ts";
import type { PreferenceStore } from "./PreferenceStore.ts";

/** Storage's place of the book, as far as the comparison needs it; null: none. */
function storedPlace(store: PreferenceStore, bookId: number): Stamped | null {
  const chapterId = store.getInt(savedChapterKey(bookId));
  const page = store.getInt(savedPageKey(bookId));
  if (chapterId === null || page === null) return null;
  return { savedAt: store.getInt(savedTimeKey(bookId)) };
}

/** Puts each row that is newer than the store's place of its book into the store's memory. */
export function takeNewerPlaces(store: PreferenceStore, rows: readonly PlaceRow[]): void {
  for (const row of rows) {
    if (newerCopy(storedPlace(store, row.bookId), row) !== "durable") continue;
    store.hold(savedChapterKey(row.bookId), row.chapterId);
    store.hold(savedPageKey(row.bookId), row.page);
    store.hold(savedTimeKey(row.bookId), row.savedAt);
    if (row.anchor !== null) {
      const { chapterId, page: pageNumber, anchor: offset } = row;
      holdAnchor(store, row.bookId, { chapterId, pageNumber, offset });
    }
  }
}
