/**
 * What follows the blank item after a chapter's last page: the book's next chapter, or, in the
 * book's last chapter, the end of the book. Pure: the reader reports the answer and the screen
 * that holds it decides what opens or shows.
 */
import type { Chapter } from "../catalogue/Novel.ts";

export type ChapterEnd =
  | { readonly kind: "nextChapter"; readonly chapter: Chapter }
  | { readonly kind: "endOfBook" }
  /** A chapter that does not end its book but has none after it: nothing to open. */
  | { readonly kind: "nothing" };

export interface EndedChapter {
  readonly isEnd: boolean;
  readonly chapterId: number; // from 1
  /** The book's chapters; chapter n at index n − 1. */
  readonly selectedChapters: readonly Chapter[];
}

export function endOfChapter({ isEnd, chapterId, selectedChapters }: EndedChapter): ChapterEnd {
  if (isEnd) return { kind: "endOfBook" };
  // Index chapterId holds chapter chapterId + 1. Every chapter that does not end its book has
  // one after it in the catalogue.
  const next = selectedChapters[chapterId];
  return next === undefined ? { kind: "nothing" } : { kind: "nextChapter", chapter: next };
}
