/**
 * A book's bookmarks as the store keeps them: one JSON list under the book's key, each bookmark a
 * chapter (from 1), a character offset in its text, a short excerpt and the time it was made. The
 * offset is the place, so a bookmark finds its page whatever the pages are cut for. Written
 * through the store, which makes room as for any key and never drops this one; a list storage
 * does not take is logged as kept in memory. Each save is stamped with its time, in storage and in
 * the durable copy (`durableCopy.ts`), which keeps the list where `localStorage` has not reached
 * the disk yet when the browser is killed. Touches storage only through the store and the copy.
 *
 * Why: docs/decisions.md, 2026-12-21, "Bookmarks are character offsets", and 2026-12-21,
 * "Bookmarks survive a killed browser too".
 */
import { nextStamp, storeStamp } from "./copyStamp.ts";
import { durableCopy } from "./durableCopy.ts";
import { bookmarksKey, bookmarksTimeKey } from "./keys.ts";
import type { PreferenceList, PreferenceStore } from "./PreferenceStore.ts";
import { logWrite } from "./writeLog.ts";

export interface Bookmark {
  readonly chapterId: number; // e.g. 3, from 1
  /** The code unit of the chapter's text it marks, e.g. 1830. */
  readonly offset: number;
  readonly excerpt: string; // e.g. "却说那大圣"
  /** When it was made, in milliseconds since 1970. */
  readonly time: number;
}

function isBookmark(item: unknown): item is Bookmark {
  if (typeof item !== "object" || item === null) return false;
  const { chapterId, offset, excerpt, time } = item as Record<string, unknown>;
  return (
    Number.isSafeInteger(chapterId) &&
    (chapterId as number) >= 1 &&
    Number.isSafeInteger(offset) &&
    (offset as number) >= 0 &&
    typeof excerpt === "string" &&
    typeof time === "number"
  );
}

// The store hands out one list until it is written again; so does this, for each such list.
const checked = new WeakMap<PreferenceList, readonly Bookmark[]>();
const NONE: readonly Bookmark[] = [];

/** The book's bookmarks in the order of the book; items that are not bookmarks are left out. */
export function bookmarksOf(store: PreferenceStore | null, bookId: number): readonly Bookmark[] {
  const list = store?.getList(bookmarksKey(bookId)) ?? null;
  if (list === null) return NONE;
  let bookmarks = checked.get(list);
  if (bookmarks === undefined) {
    bookmarks = list.filter(isBookmark).sort(inBookOrder);
    checked.set(list, bookmarks);
  }
  return bookmarks;
}

function inBookOrder(a: Bookmark, b: Bookmark): number {
  return a.chapterId - b.chapterId || a.offset - b.offset;
}

/** The bookmarks of chapter `chapterId` that mark a character from `start` up to `end`. */
export function bookmarksWithin(
  bookmarks: readonly Bookmark[],
  chapterId: number,
  start: number,
  end: number,
): Bookmark[] {
  return bookmarks.filter(
    (bookmark) =>
      bookmark.chapterId === chapterId && bookmark.offset >= start && bookmark.offset < end,
  );
}

/**
 * Stores `bookmarks` as the book's list, e.g. under "bookmarks-14", stamped with the time of this
 * save, and writes the same to the durable copy.
 */
export function saveBookmarks(
  store: PreferenceStore,
  bookId: number,
  bookmarks: readonly Bookmark[],
): void {
  const list = [...bookmarks].sort(inBookOrder);
  const savedAt = nextStamp(store, bookmarksTimeKey(bookId));
  storeBookmarkList(store, bookId, list, savedAt);
  durableCopy()?.putBookmarks({ bookId, bookmarks: list, savedAt });
}

/**
 * Stores `list` as the book's bookmarks, then the time it was saved at: the list first, so that
 * storage never holds a new time beside an old list. Logs a list storage did not take.
 */
export function storeBookmarkList(
  store: PreferenceStore,
  bookId: number,
  list: PreferenceList,
  savedAt: number,
): void {
  const key = bookmarksKey(bookId);
  store.setList(key, list);
  storeStamp(store, bookmarksTimeKey(bookId), savedAt, [key]);
  logWrite(store, key, list, null);
}
