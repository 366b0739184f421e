/**
 * The configuration of a chapter screen, apart from the screen itself, so that code deciding
 * which chapter to open need not load the screen's code. Its names are the reader's own
 * (docs/decisions.md, 2026-12-21, "One name per value").
 */
import { nextChapter } from "../catalogue/lookups.ts";
import type { Chapter } from "../catalogue/Novel.ts";
import type { PageIndex } from "../store/readingPosition.ts";

export interface ChapterViewProps {
  readonly title: string;
  /** The chapter is its book's last: it has no next chapter. */
  readonly isEnd: boolean;
  readonly bookId: number;
  readonly chapterId: number; // from 1
  readonly pageIndex: PageIndex; // shown first
}

/** The chapter screen of a catalogue chapter, opened at `pageIndex`. */
export function chapterViewProps(chapter: Chapter, pageIndex: PageIndex): ChapterViewProps {
  return {
    title: chapter.chapter_name,
    isEnd: nextChapter(chapter.book_id, chapter.chapter_id) === undefined,
    bookId: chapter.book_id,
    chapterId: chapter.chapter_id,
    pageIndex,
  };
}
