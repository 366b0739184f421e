/**
 * The configuration of a chapter screen, apart from the screen itself, so that code deciding
 * which chapter to open need not load the screen's code. `pageId` is the page index the screen
 * opens at (from 0); it becomes a page number only where the place is stored
 * (docs/decisions.md, 2026-12-21, "One name per value").
 */
import type { Chapter } from "../catalogue/Novel.ts";
import type { MarkedRange } from "../reader/markedRange.ts";
import type { PageIndex } from "../store/readingPosition.ts";

export interface ChapterViewProps {
  readonly title: string;
  /** The chapter is its book's last: it has no next chapter. */
  readonly isEnd: boolean;
  readonly bookId: number;
  readonly chapterId: number; // from 1
  readonly pageId: PageIndex; // shown first, e.g. 0
  /**
   * A character of the chapter's text to open at instead, e.g. 1830: the page holding it shows
   * first, and it becomes the place's anchor (a bookmark, a search result, the way back).
   */
  readonly openAt?: number;
  /** A range of the text marked until the reader turns the page: the match a search opened. */
  readonly marked?: MarkedRange;
}

/** The chapter screen of a catalogue chapter, opened at page index `pageId`. */
export function chapterViewProps(chapter: Chapter, pageId: PageIndex): ChapterViewProps {
  return {
    title: chapter.chapter_name,
    isEnd: chapter.isEnd,
    bookId: chapter.book_id,
    chapterId: chapter.chapter_id,
    pageId,
  };
}
