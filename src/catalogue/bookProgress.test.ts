/*
 * Checks how a chapter and an offset become a share of the book, and the share a label, using a
 * made-up table of chapter lengths.
 */
import { describe, expect, it, vi } from "vitest";
import { bookProgress, bookProgressLabel, chapterLength } from "./bookProgress.ts";
import { selectChapters } from "./lookups.ts";

// Book 12's ten chapters: 100 code units each but the fourth, 600 (1,500 in all).
vi.mock("virtual:chapter-lengths", async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's own imports.
  const { allChapters } = await import("./allChapters.ts");
  return {
    default: allChapters.map((chapter) =>
      chapter.book_id === 12 && chapter.chapter_id === 4 ? 600 : 100,
    ),
  };
});

describe("a book's progress, counted in characters", () => {
  // Chapter 4 begins after 3 × 100 = 300 units; offset 9999 is held to its 600, giving 900 of
  // 1500.
  it.each([
    [1, 0, 0],
    [1, 50, 50 / 1500],
    [4, 0, 300 / 1500],
    [4, 600, 900 / 1500],
    [4, 9999, 900 / 1500],
    [10, 100, 1],
  ])("at chapter %i, character %i, is %f of the book", (chapterId, offset, share) => {
    expect(bookProgress(12, chapterId, offset)).toBeCloseTo(share, 12);
  });

  it("takes each chapter's length from the table, by book and chapter", () => {
    expect(selectChapters(12).map((chapter) => chapterLength(12, chapter.chapter_id))).toEqual([
      100, 100, 100, 600, 100, 100, 100, 100, 100, 100,
    ]);
    // The catalogue has no book 6: its length and progress are 0, not NaN.
    expect(chapterLength(6, 1)).toBe(0);
    expect(bookProgress(6, 1, 0)).toBe(0);
  });

  it.each([
    [0, "全书 0.0%"],
    [0.12449, "全书 12.4%"],
    [0.99999, "全书 99.9%"],
    [1, "全书 100.0%"],
  ])("shows %f as %j, rounded down to a tenth", (share, label) => {
    expect(bookProgressLabel(share)).toBe(label);
  });
});
