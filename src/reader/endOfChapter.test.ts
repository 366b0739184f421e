/*
 * Runs `endOfChapter` over a table of chapters, inside a book and at its end, and compares what it
 * says comes next.
 */
import { describe, expect, it } from "vitest";
import { endOfChapter } from "./endOfChapter.ts";

describe("the end of a chapter", () => {
  it.each([
    [
      "the next chapter of the book",
      { bookId: 12, chapterId: 9, isEnd: false },
      { kind: "nextChapter", chapter: { book_id: 12, chapter_id: 10 } },
    ],
    // In the table, book 1 follows book 0's last chapter.
    [
      "the end of the book in its last chapter",
      { bookId: 0, chapterId: 50, isEnd: true },
      { kind: "endOfBook" },
    ],
    [
      "the next chapter of the same book, never another book's",
      { bookId: 5, chapterId: 2, isEnd: false },
      { kind: "nextChapter", chapter: { book_id: 5, chapter_id: 3 } },
    ],
  ])("is %s", (_, chapter, expected) => {
    // `toMatchObject` checks just the fields a row lists, so the chapter found may carry others,
    // such as a title, without failing.
    expect(endOfChapter(chapter)).toMatchObject(expected);
  });
});
