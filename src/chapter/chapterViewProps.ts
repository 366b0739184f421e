/**
 * The configuration of a chapter screen, apart from the screen itself, so that code deciding
 * which chapter to open need not load the screen's code.
 */
import type { Chapter } from "../catalogue/Novel.ts";

export interface ChapterViewProps {
  readonly title: string;
  readonly isEnd: boolean;
  readonly bookId: number;
  readonly chapterId: number; // from 1
  readonly pageId: number; // the page index (from 0) shown first
}

/** The chapter screen of a catalogue chapter, opened at page index `pageId`. */
export function chapterViewProps(chapter: Chapter, pageId: number): ChapterViewProps {
  return {
    title: chapter.chapter_name,
    isEnd: chapter.isEnd,
    bookId: chapter.book_id,
    chapterId: chapter.chapter_id,
    pageId,
  };
}
