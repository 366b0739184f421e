/**
 * The character anchor of a book's saved place, kept with the chapter and page number it was
 * stored with. A writer that knows no anchor (an earlier version of the app, or a tab still
 * running one) moves the saved chapter and page and leaves the anchor behind; the anchor then
 * belongs to another place and is not taken. Touches storage only through the store.
 *
 * Why: docs/decisions.md, 2026-12-21, "An anchor counts only for the place it was stored with".
 */
import {
  savedAnchorChapterKey,
  savedAnchorKey,
  savedAnchorPageKey,
  savedChapterKey,
  savedPageKey,
} from "./keys.ts";
import { putInt } from "./optionalInt.ts";
import type { PreferenceStore } from "./PreferenceStore.ts";

/**
 * The anchor stored with the book's saved chapter and page, or null: none stored, one stored with
 * another chapter or page, or one stored without any (as the app did before it kept them).
 */
export function anchorOfSavedPlace(store: PreferenceStore, bookId: number): number | null {
  const anchor = store.getInt(savedAnchorKey(bookId));
  const chapter = store.getInt(savedChapterKey(bookId));
  const page = store.getInt(savedPageKey(bookId));
  const matches =
    chapter !== null &&
    page !== null &&
    store.getInt(savedAnchorChapterKey(bookId)) === chapter &&
    store.getInt(savedAnchorPageKey(bookId)) === page;
  return matches && anchor !== null && anchor >= 0 ? anchor : null;
}

/** An anchor and the place it was stored with. */
export interface StoredAnchor {
  readonly chapterId: number; // e.g. 3, from 1
  readonly pageNumber: number; // e.g. 5, from 1, as the saved-page key holds it
  readonly offset: number; // e.g. 1830, the code unit the page begins with
}

/**
 * Stores the anchor with its chapter and page number; null removes all three. The anchor goes
 * first: a write cut short between them leaves an anchor that does not match the place, never an
 * old anchor under a new place.
 */
export function storeAnchor(
  store: PreferenceStore,
  bookId: number,
  anchor: StoredAnchor | null,
): void {
  putInt(store, savedAnchorKey(bookId), anchor?.offset ?? null);
  putInt(store, savedAnchorChapterKey(bookId), anchor?.chapterId ?? null);
  putInt(store, savedAnchorPageKey(bookId), anchor?.pageNumber ?? null);
}

/** Holds the anchor, with its chapter and page number, in the store's memory only (`hold`). */
export function holdAnchor(store: PreferenceStore, bookId: number, anchor: StoredAnchor): void {
  store.hold(savedAnchorKey(bookId), anchor.offset);
  store.hold(savedAnchorChapterKey(bookId), anchor.chapterId);
  store.hold(savedAnchorPageKey(bookId), anchor.pageNumber);
}
