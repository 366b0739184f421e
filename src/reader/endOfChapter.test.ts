import { describe, expect, it } from "vitest";
import { selectChapters } from "../catalogue/lookups.ts";
import { endOfChapter } from "./endOfChapter.ts";

describe("the end of a chapter", () => {
  it.each([
    [
      "the next chapter of the book",
      12,
      9,
      false,
      { kind: "nextChapter", chapter: { book_id: 12, chapter_id: 10, isEnd: true } },
    ],
    ["the end of the book in its last chapter", 12, 10, true, { kind: "endOfBook" }],
    [
      "nothing for a chapter with none after it that does not end its book",
      12,
      10,
      false,
      {
        kind: "nothing",
      },
    ],
  ])("is %s", (_, bookId, chapterId, isEnd, expected) => {
    expect(
      endOfChapter({ isEnd, chapterId, selectedChapters: selectChapters(bookId) }),
    ).toMatchObject(expected);
  });

  it("takes the next chapter of the same book, never another book's", () => {
    const end = endOfChapter({ isEnd: false, chapterId: 2, selectedChapters: selectChapters(5) });
    expect(end.kind === "nextChapter" && end.chapter).toMatchObject({ book_id: 5, chapter_id: 3 });
  });
});
