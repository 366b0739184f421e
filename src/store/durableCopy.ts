/**
 * The durable copy beside the preference store, as the store's writers see it: every book's place
 * and every book's list of bookmarks, each a row stamped with the time of its save, kept where a
 * completed write survives a killed browser (IndexedDB, `indexedDbCopy.ts`). Holds the copy that
 * saves go to this run; without one (none in this browser, or it failed) saves go to the store
 * alone, as before. No storage of its own.
 *
 * Why: docs/decisions.md, 2026-12-21, "A place that survives a killed browser", and 2026-12-21,
 * "Bookmarks survive a killed browser too".
 */
import type { PreferenceList } from "./PreferenceStore.ts";
import { reportDurableCopy } from "./storageHealth.ts";

/** One book's place. Fields join it as the place grows; a reader of rows ignores what it lacks. */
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

/**
 * One book's bookmarks, the list exactly as the store keeps it under `bookmarks-<book>`
 * (`bookmarks.ts`; its reader checks the items). A book whose last bookmark came off keeps its
 * row, with an empty list, so that the removal outranks an older list in storage.
 */
export interface BookmarksRow {
  readonly bookId: number; // e.g. 14
  readonly bookmarks: PreferenceList; // e.g. [{ chapterId: 3, offset: 1830, excerpt: "却说", time: 1 }]
  readonly savedAt: number; // ms since 1970
}

export interface DurableCopy {
  /** Every book's place as it stood when the copy was opened. */
  readonly places: readonly PlaceRow[];
  /** Every book's bookmarks as they stood when the copy was opened. */
  readonly bookmarkLists: readonly BookmarksRow[];
  /** Writes the book's place in the background; never throws. */
  putPlace(row: PlaceRow): void;
  /** Removes the book's place in the background; never throws. */
  removePlace(bookId: number): void;
  /** Writes the book's bookmarks in the background; never throws. */
  putBookmarks(row: BookmarksRow): void;
}

let copy: DurableCopy | null = null;

/** The copy that saves go to from now on; null: none. */
export function setDurableCopy(next: DurableCopy | null): void {
  copy = next;
  reportDurableCopy(next !== null);
}

/** The copy saves go to, or null: none this run. */
export function durableCopy(): DurableCopy | null {
  return copy;
}
