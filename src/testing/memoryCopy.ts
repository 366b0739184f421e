/**
 * A durable copy held in two maps, for tests: what a new run opens is what earlier runs wrote.
 */
import type { BookmarksRow, DurableCopy, PlaceRow } from "../store/durableCopy.ts";
import type { OpenCopy } from "../store/preferences.ts";

export interface MemoryCopy {
  readonly places: Map<number, PlaceRow>;
  readonly bookmarkLists: Map<number, BookmarksRow>;
  /** Opens the copy as it now stands, as `setPreferenceBackend` takes it. */
  readonly open: OpenCopy;
}

export function memoryCopy(
  places: readonly PlaceRow[] = [],
  bookmarkLists: readonly BookmarksRow[] = [],
): MemoryCopy {
  const placeTable = new Map(places.map((row) => [row.bookId, row]));
  const listTable = new Map(bookmarkLists.map((row) => [row.bookId, row]));
  const copy: DurableCopy = {
    get places() {
      return [...placeTable.values()];
    },
    get bookmarkLists() {
      return [...listTable.values()];
    },
    putPlace: (row) => placeTable.set(row.bookId, row),
    removePlace: (bookId) => placeTable.delete(bookId),
    putBookmarks: (row) => listTable.set(row.bookId, row),
  };
  return {
    places: placeTable,
    bookmarkLists: listTable,
    open: () => Promise.resolve(copy),
  };
}
