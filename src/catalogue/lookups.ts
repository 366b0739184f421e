/**
 * The catalogue's lookups. Each is one linear pass over a small constant table; at 11 books and
 * 343 chapters no index is worth keeping.
 */
import { allChapters } from "./allChapters.ts";
import { allNovels } from "./allNovels.ts";
import type { Chapter } from "./Novel.ts";

/** The chapters of one book in table order: chapter n is element n − 1. Empty for an unknown id. */
export function selectChapters(bookId: number): Chapter[] {
  return allChapters.filter((chapter) => chapter.book_id === bookId);
}

/**
 * The chapter after chapter `chapterId` (from 1) of the book, or undefined after its last: a
 * chapter ends its book exactly when it has none after it.
 */
export function nextChapter(bookId: number, chapterId: number): Chapter | undefined {
  return selectChapters(bookId)[chapterId];
}

/** The title of a book, or undefined for an id the catalogue does not have. */
export function novelTitle(bookId: number): string | undefined {
  return allNovels.find((novel) => novel.bookId === bookId)?.title;
}
