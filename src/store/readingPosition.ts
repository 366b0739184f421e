/**
 * A book's reading position as the store keeps it: the chapter (from 1) under the saved-chapter
 * key and the page number (from 1) under the saved-page key, written as a pair, chapter first,
 * and after them the character anchor of the page the reader last chose, with the chapter and
 * page it was stored with (`placeAnchor.ts`). The app counts pages from 0 (`PageIndex`); only
 * this module turns that into the stored `PageNumber` and back. Writing logs the two keys with
 * the values they now hold, or, for a value storage did not take, that it is kept in memory (the
 * anchor adds no line); the position also goes, stamped with its time, to the durable copy of
 * the places (`placeCopy.ts`).
 *
 * Why the anchor: docs/decisions.md, 2026-12-21, "The place is an anchor, not a page number".
 */
import { savedChapterKey, savedPageKey } from "./keys.ts";
import { putInt } from "./optionalInt.ts";
import { anchorOfSavedPlace, storeAnchor } from "./placeAnchor.ts";
import { keepPlace } from "./placeCopy.ts";
import type { PreferenceStore } from "./PreferenceStore.ts";
import { logWrite } from "./writeLog.ts";

/** A page of a chapter counted from 0, as the reader shows it, e.g. 4. */
export type PageIndex = number;

/** A page of a chapter counted from 1, as the store keeps it, e.g. 5: the page index plus 1. */
export type PageNumber = number;

export interface ReadingPosition {
  readonly chapterId: number; // e.g. 3, from 1
  readonly pageIndex: PageIndex;
}

/**
 * The book's saved position, or null when nothing usable is saved: no chapter (or one below 1),
 * or no page. Both keys are read every time.
 */
export function savedPosition(store: PreferenceStore, bookId: number): ReadingPosition | null {
  const chapterId = store.getInt(savedChapterKey(bookId)) ?? 0;
  const pageNumber: PageNumber = store.getInt(savedPageKey(bookId)) ?? -1;
  if (chapterId < 1 || pageNumber < 0) return null;
  // The app never stores page 0; one left by hand opens the first page on purpose
  // (docs/decisions.md, 2026-12-20, "A saved page of 0").
  return { chapterId, pageIndex: Math.max(pageNumber - 1, 0) };
}

/**
 * The anchor saved with the book's position when that position is `position` (chapter and page
 * alike), or null: none saved (an earlier version's place), or it was stored with another place.
 */
export function savedAnchor(
  store: PreferenceStore,
  bookId: number,
  position: ReadingPosition,
): number | null {
  const saved = savedPosition(store, bookId);
  if (saved?.chapterId !== position.chapterId || saved.pageIndex !== position.pageIndex)
    return null;
  return anchorOfSavedPlace(store, bookId);
}

/**
 * The chapter last read in the book (from 1), saved page or not, or null when none is saved.
 * The chapter list marks it.
 */
export function lastReadChapter(store: PreferenceStore, bookId: number): number | null {
  const chapterId = store.getInt(savedChapterKey(bookId));
  return chapterId !== null && chapterId >= 1 ? chapterId : null;
}

/**
 * Saves the position under the book's two keys, chapter first, then its anchor with the chapter
 * and page it belongs to (null: none is known yet, and an older one goes), stamps it and keeps it
 * durably, and logs what the two keys now hold, e.g. " key 2 is save-0-pageId = 3", or
 * "save-0-pageId 3 kept in memory" when storage did not take it.
 */
export function savePosition(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  pageIndex: PageIndex,
  anchor: number | null,
): void {
  const chapterKey = savedChapterKey(bookId);
  const pageKey = savedPageKey(bookId);
  const pageNumber: PageNumber = pageIndex + 1;
  store.setInt(chapterKey, chapterId);
  store.setInt(pageKey, pageNumber);
  storeAnchor(store, bookId, anchor === null ? null : { chapterId, pageNumber, offset: anchor });
  keepPlace(store, bookId);
  logWrite(store, chapterKey, chapterId, storedLine(" key 1 is ", store, chapterKey));
  logWrite(store, pageKey, pageNumber, storedLine(" key 2 is ", store, pageKey));
}

function storedLine(label: string, store: PreferenceStore, key: string): string {
  return label + key + " = " + (store.getInt(key) ?? "null");
}

/**
 * What the book's position keys hold, each null when absent, the anchor only where it was stored
 * with that chapter and page: enough to put the place back as it reads.
 */
export interface StoredPosition {
  readonly chapter: number | null; // e.g. 3
  readonly page: PageNumber | null;
  readonly anchor: number | null; // e.g. 1830
}

export function storedPosition(store: PreferenceStore, bookId: number): StoredPosition {
  return {
    chapter: store.getInt(savedChapterKey(bookId)),
    page: store.getInt(savedPageKey(bookId)),
    anchor: anchorOfSavedPlace(store, bookId),
  };
}

/**
 * Puts `before` back as the book's position, key by key (a key absent before is removed), unless
 * the position has moved on from `written` since (another reader or another tab saved a newer one).
 * For a reader whose chapter never opened: it saved its own position as it started. The durable
 * copy follows.
 */
export function putBackPosition(
  store: PreferenceStore,
  bookId: number,
  before: StoredPosition,
  written: ReadingPosition,
): void {
  const now = storedPosition(store, bookId);
  if (now.chapter !== written.chapterId || now.page !== written.pageIndex + 1) return;
  putInt(store, savedChapterKey(bookId), before.chapter);
  putInt(store, savedPageKey(bookId), before.page);
  const { chapter, page, anchor } = before;
  const placed = chapter !== null && page !== null && anchor !== null;
  storeAnchor(
    store,
    bookId,
    placed ? { chapterId: chapter, pageNumber: page, offset: anchor } : null,
  );
  keepPlace(store, bookId);
}
