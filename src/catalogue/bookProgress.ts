/**
 * How far into a book a place lies, counted in characters: the lengths of the chapters before it
 * and the offset into its own, over the whole book's length. The lengths are a table the build
 * writes from the content pack, so the figure is exact and costs nothing to work out.
 *
 * Why: docs/decisions.md, 2026-12-21, "Progress is counted in characters".
 */
import lengths from "virtual:chapter-lengths";
import { allChapters } from "./allChapters.ts";

/** The chapter's length in code units of its text, e.g. 8342; 0 for a chapter not in the table. */
export function chapterLength(bookId: number, chapterId: number): number {
  const row = allChapters.findIndex(
    (chapter) => chapter.book_id === bookId && chapter.chapter_id === chapterId,
  );
  return row === -1 ? 0 : (lengths[row] ?? 0);
}

/**
 * The share of the book before character `offset` of chapter `chapterId`, from 0 to 1, e.g.
 * 0.124; 0 for a book of no text.
 */
export function bookProgress(bookId: number, chapterId: number, offset: number): number {
  let before = 0;
  let total = 0;
  allChapters.forEach((chapter, row) => {
    if (chapter.book_id !== bookId) return;
    const length = lengths[row] ?? 0;
    total += length;
    if (chapter.chapter_id < chapterId) before += length;
    else if (chapter.chapter_id === chapterId) before += Math.min(Math.max(offset, 0), length);
  });
  return total === 0 ? 0 : before / total;
}

/**
 * The share as the menu shows it, "全书 12.4%": rounded down to a tenth, so 100.0% is only the
 * very end.
 */
export function bookProgressLabel(share: number): string {
  return "全书 " + (Math.floor(share * 1000) / 10).toFixed(1) + "%";
}
