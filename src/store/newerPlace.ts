/**
 * At start, the newer of a book's two places: the one the preference store read from storage
 * and the durable copy's row. The row wins when it was saved later, or storage holds no place;
 * on a tie storage's place stands, as it is the one every tab and every older build of the app
 * writes. A place in storage without a time was saved by an older build, before any row. A row
 * taken is held in the store's memory only: storage catches up at the next save. A row's anchor
 * is its own chapter and page's, and is held with them; a row without one leaves storage's be,
 * which counts only where it was stored with the row's chapter and page (`placeAnchor.ts`).
 */
import { savedChapterKey, savedPageKey, savedTimeKey } from "./keys.ts";
import { holdAnchor } from "./placeAnchor.ts";
import type { PlaceRow } from "./placeCopy.ts";
import type { PreferenceStore } from "./PreferenceStore.ts";

/** A place with the time it was saved; `savedAt` null: saved before places had times. */
export interface StampedPlace {
  readonly chapterId: number; // from 1
  readonly page: number; // from 1
  readonly savedAt: number | null; // ms since 1970
}

/**
 * Which copy holds the newer place: "durable" only when its place is later than storage's, or
 * storage has none. A place without a time is older than any with one.
 */
export function newerPlace(
  stored: StampedPlace | null,
  durable: StampedPlace | null,
): "stored" | "durable" {
  if (durable === null) return "stored";
  if (stored === null) return "durable";
  return (durable.savedAt ?? -1) > (stored.savedAt ?? -1) ? "durable" : "stored";
}

function storedPlace(store: PreferenceStore, bookId: number): StampedPlace | null {
  const chapterId = store.getInt(savedChapterKey(bookId));
  const page = store.getInt(savedPageKey(bookId));
  if (chapterId === null || page === null) return null;
  return { chapterId, page, savedAt: store.getInt(savedTimeKey(bookId)) };
}

/** Puts each row that is newer than the store's place of its book into the store's memory. */
export function takeNewerPlaces(store: PreferenceStore, rows: readonly PlaceRow[]): void {
  for (const row of rows) {
    if (newerPlace(storedPlace(store, row.bookId), row) !== "durable") continue;
    store.hold(savedChapterKey(row.bookId), row.chapterId);
    store.hold(savedPageKey(row.bookId), row.page);
    store.hold(savedTimeKey(row.bookId), row.savedAt);
    if (row.anchor !== null) {
      const { chapterId, page: pageNumber, anchor: offset } = row;
      holdAnchor(store, row.bookId, { chapterId, pageNumber, offset });
    }
  }
}
