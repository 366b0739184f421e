/**
 * The book's saved position from before a reader opened: a reader writes its own position as it
 * starts, and when its chapter then never opens (its text cannot be read), the earlier position
 * is put back, so a later tap on the book does not resume into a chapter that cannot be shown.
 */
import { savedChapterKey, savedPageKey } from "../store/keys.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";

export interface SavedPosition {
  readonly chapter: number | null; // e.g. 3; null: nothing saved
  readonly page: number | null; // from 1, e.g. 5
}

export function readPosition(store: PreferenceStore, bookId: number): SavedPosition {
  return {
    chapter: store.getInt(savedChapterKey(bookId)),
    page: store.getInt(savedPageKey(bookId)),
  };
}

/**
 * Puts `before` back as the book's position, unless the position has moved on since the reader
 * wrote `written` (another reader or another tab wrote a newer one).
 */
export function putBackPosition(
  store: PreferenceStore,
  bookId: number,
  before: SavedPosition,
  written: SavedPosition,
): void {
  const now = readPosition(store, bookId);
  if (now.chapter !== written.chapter || now.page !== written.page) return;
  const put = (key: string, value: number | null) => {
    if (value === null) store.remove(key);
    else store.setInt(key, value);
  };
  put(savedChapterKey(bookId), before.chapter);
  put(savedPageKey(bookId), before.page);
}
