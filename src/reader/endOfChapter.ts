/**
 * What follows the blank item after a chapter's last page: the book's next chapter, or, in the
 * book's last chapter, the end of the book. Pure: the reading session reports the answer and the
 * screen that holds the reader decides what opens or shows.
 */
import { nextChapter } from "../catalogue/lookups.ts";
import type { Chapter } from "../catalogue/Novel.ts";

export type ChapterEnd =
  { readonly kind: "nextChapter"; readonly chapter: Chapter } | { readonly kind: "endOfBook" };

export interface ReadChapter {
  readonly bookId: number;
  readonly chapterId: number; // from 1
  /** The chapter screen's flag, filled from the catalogue's `nextChapter`. */
  readonly isEnd: boolean;
}

/** The chapter the reader goes on to from `chapter`, or undefined at the end of its book. */
export function chapterAfter({ bookId, chapterId, isEnd }: ReadChapter): Chapter | undefined {
  return isEnd ? undefined : nextChapter(bookId, chapterId);
}

export function endOfChapter(chapter: ReadChapter): ChapterEnd {
  const next = chapterAfter(chapter);
  return next === undefined ? { kind: "endOfBook" } : { kind: "nextChapter", chapter: next };
}
