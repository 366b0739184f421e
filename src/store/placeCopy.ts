/**
 * The durable copy of every book's place, beside the preference store: one row a book, written
 * at every position save to a store that holds it once the write completes (IndexedDB, strict
 * durability), since `localStorage` reaches disk late and a browser killed meanwhile loses the
 * last pages read. Each save stamps the position with a time, in both copies, so that at start
 * the newer of the two is taken. Without a copy (none in this browser, or it failed) saves go to
 * the store alone, as before. Touches storage only through the store and the copy it is given.
 *
 * Why: docs/decisions.md, 2026-12-21, "A place that survives a killed browser".
 */
import { savedChapterKey, savedPageKey, savedTimeKey } from "./keys.ts";
import { anchorOfSavedPlace } from "./placeAnchor.ts";
import type { PreferenceStore } from "./PreferenceStore.ts";
import { reportPlacesCopied } from "./storageHealth.ts";

/** One book's row. Fields join it as the place grows; a reader of rows ignores what it lacks. */
export interface PlaceRow {
  readonly bookId: number; // e.g. 14
  readonly chapterId: number; // e.g. 3, from 1
  readonly page: number; // e.g. 5: the page number, from 1, as the saved-page key holds it
  /**
   * The character anchor of this very chapter and page (`placeAnchor.ts`); null: none, or a row of
   * an earlier build.
   */
  readonly anchor: number | null; // e.g. 1830
  readonly savedAt: number; // ms since 1970, e.g. 1797811200000
}

export interface DurablePlaces {
  /** Every book's row as it stood when the copy was opened. */
  readonly rows: readonly PlaceRow[];
  /** Writes the book's row in the background; never throws. */
  put(row: PlaceRow): void;
  /** Removes the book's row in the background; never throws. */
  remove(bookId: number): void;
}

let copy: DurablePlaces | null = null;

/** The copy that saves go to from now on; null: none. */
export function setPlaceCopy(next: DurablePlaces | null): void {
  copy = next;
  reportPlacesCopied(next !== null);
}

/**
 * Stamps the book's position, as the store now holds it, with the time of this save and writes
 * it to the durable copy; a book with no position loses its stamp and its row. The time only
 * moves forward, so a clock set back or two saves in one millisecond still order.
 */
export function keepPlace(store: PreferenceStore, bookId: number): void {
  const chapterId = store.getInt(savedChapterKey(bookId));
  const page = store.getInt(savedPageKey(bookId));
  const timeKey = savedTimeKey(bookId);
  if (chapterId === null || page === null) {
    if (store.getInt(timeKey) !== null) store.remove(timeKey);
    copy?.remove(bookId);
    return;
  }
  const anchor = anchorOfSavedPlace(store, bookId);
  const savedAt = Math.max(Date.now(), (store.getInt(timeKey) ?? 0) + 1);
  store.setInt(timeKey, savedAt);
  copy?.put({ bookId, chapterId, page, anchor, savedAt });
}
