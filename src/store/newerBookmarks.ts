/**
 * At start, the newer of a book's two lists of bookmarks: the one the preference store read from
 * storage and the durable copy's row (`copyStamp.ts` says which). A list in storage without a
 * time was saved by an older build, before any row. A row taken is written to storage at once,
 * with its time: unlike a place, which opening the book saves again, a list is written only when
 * a bookmark next goes on or off, and older builds and other tabs read storage alone. A row of an
 * empty list takes a removal made before the browser was killed; an empty list in storage newer
 * than the row keeps one the copy never heard of. Touches storage only through the store.
 *
 * Why: docs/decisions.md, 2026-12-21, "Bookmarks survive a killed browser too".
 */
import { storeBookmarkList } from "./bookmarks.ts";
import { newerCopy, type Stamped } from "./copyStamp.ts";
import type { BookmarksRow } from "./durableCopy.ts";
import { bookmarksKey, bookmarksTimeKey } from "./keys.ts";
import type { PreferenceStore } from "./PreferenceStore.ts";

function storedList(store: PreferenceStore, bookId: number): Stamped | null {
  if (store.getList(bookmarksKey(bookId)) === null) return null;
  return { savedAt: store.getInt(bookmarksTimeKey(bookId)) };
}

/** Stores each row that is newer than the store's list of its book in its place. */
export function takeNewerBookmarks(store: PreferenceStore, rows: readonly BookmarksRow[]): void {
  for (const row of rows) {
    if (newerCopy(storedList(store, row.bookId), row) === "durable")
      storeBookmarkList(store, row.bookId, row.bookmarks, row.savedAt);
  }
}
