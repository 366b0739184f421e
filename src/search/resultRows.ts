/**
 * The rows of the results list, flat for the virtualised list: a heading per book with its count,
 * a heading per chapter with listed matches and its count, and a row per listed match. Each kind
 * has one fixed height, so the list places any row without measuring. Pure.
 */
import type { Hit } from "./chapterHits.ts";
import type { ChapterFound } from "./searchMessages.ts";

export type ResultRow =
  | { readonly kind: "book"; readonly bookId: number; readonly count: number }
  | {
      readonly kind: "chapter";
      readonly bookId: number;
      readonly chapterId: number;
      readonly count: number;
    }
  | {
      readonly kind: "hit";
      readonly bookId: number;
      readonly chapterId: number;
      readonly hit: Hit;
    };

export const ROW_HEIGHT: Readonly<Record<ResultRow["kind"], number>> = {
  book: 48,
  chapter: 40,
  hit: 52,
};

export function resultRows(
  chapters: readonly ChapterFound[],
  countByBook: ReadonlyMap<number, number>,
): ResultRow[] {
  const rows: ResultRow[] = [];
  let book: number | null = null;
  for (const { bookId, chapterId, count, hits } of chapters) {
    if (bookId !== book) {
      book = bookId;
      rows.push({ kind: "book", bookId, count: countByBook.get(bookId) ?? 0 });
    }
    // Past the listed matches a chapter has only its count, which its book's heading holds.
    if (hits.length === 0) continue;
    rows.push({ kind: "chapter", bookId, chapterId, count });
    for (const hit of hits) rows.push({ kind: "hit", bookId, chapterId, hit });
  }
  return rows;
}
