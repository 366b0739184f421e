/**
 * A book's reading position as the store keeps it: the chapter (from 1) under the saved-chapter
 * key and the page number (from 1) under the saved-page key, written as a pair, chapter first.
 * The app counts pages from 0 (`PageIndex`); only this module turns that into the stored
 * `PageNumber` and back. Writing logs both keys with the values they now hold, or, for a value
 * storage did not take, that it is kept in memory; the position also goes, stamped with its
 * time, to the durable copy of the places (`placeCopy.ts`).
 */
import { savedChapterKey, savedPageKey } from "./keys.ts";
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
 * The chapter last read in the book (from 1), saved page or not, or null when none is saved.
 * The chapter list marks it.
 */
export function lastReadChapter(store: PreferenceStore, bookId: number): number | null {
  const chapterId = store.getInt(savedChapterKey(bookId));
  return chapterId !== null && chapterId >= 1 ? chapterId : null;
}

/**
 * Saves the position under the book's two keys, chapter first, stamps it and keeps it durably,
 * and logs what the keys now hold, e.g. " key 2 is save-0-pageId = 3", or
 * "save-0-pageId 3 kept in memory" when storage did not take it.
 */
export function savePosition(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  pageIndex: PageIndex,
): void {
  const chapterKey = savedChapterKey(bookId);
  const pageKey = savedPageKey(bookId);
  const pageNumber: PageNumber = pageIndex + 1;
  store.setInt(chapterKey, chapterId);
  store.setInt(pageKey, pageNumber);
  keepPlace(store, bookId);
  logWrite(store, chapterKey, chapterId, storedLine(" key 1 is ", store, chapterKey));
  logWrite(store, pageKey, pageNumber, storedLine(" key 2 is ", store, pageKey));
}

function storedLine(label: string, store: PreferenceStore, key: string): string {
  return label + key + " = " + (store.getInt(key) ?? "null");
}

/** What the book's two keys hold, each null when absent: enough to put a position back exactly. */
export interface StoredPosition {
  readonly chapter: number | null; // e.g. 3
  readonly page: PageNumber | null;
}

export function storedPosition(store: PreferenceStore, bookId: number): StoredPosition {
  return {
    chapter: store.getInt(savedChapterKey(bookId)),
    page: store.getInt(savedPageKey(bookId)),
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
  const put = (key: string, value: number | null) => {
    if (value === null) store.remove(key);
    else store.setInt(key, value);
  };
  put(savedChapterKey(bookId), before.chapter);
  put(savedPageKey(bookId), before.page);
  keepPlace(store, bookId);
}
