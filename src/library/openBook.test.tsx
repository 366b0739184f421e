/*
 * Checks which screen a saved position leads to, without rendering or navigating. Each row fills a
 * new store with raw string entries, asks for the opening of one book and compares the whole
 * result. Rows without a usable chapter and page expect the chapter list.
 */
import { describe, expect, it } from "vitest";
import { freshStore } from "../testing/harness.tsx";
import { bookOpening } from "./bookOpening.ts";

/**
 * The page here counts from 0 while the saved one counts from 1: a saved 5 gives 4. A saved 1 and
 * a saved 0 both give 0.
 */
const chapterOf = (
  bookId: number,
  chapterId: number,
  pageId: number,
  title: string,
  isEnd = false,
) => ({
  screen: "chapter",
  chapter: { bookId, chapterId, pageId, title, isEnd },
});

describe("opening a book from its card", () => {
  // Book 12 marks the upper edge: saved chapter 10 is its last and opens with the end flag set,
  // while 11 finds no chapter and falls back to the list.
  it.each([
    ["nothing saved", {}, 0, { screen: "chapterList", bookId: 0 }],
    [
      "a chapter with no page",
      { "save-0-chapterId": "3" },
      0,
      { screen: "chapterList", bookId: 0 },
    ],
    [
      "chapter 0",
      { "save-0-chapterId": "0", "save-0-pageId": "4" },
      0,
      { screen: "chapterList", bookId: 0 },
    ],
    ["a page with no chapter", { "save-0-pageId": "4" }, 0, { screen: "chapterList", bookId: 0 }],
    [
      "chapter 3, page 5",
      { "save-0-chapterId": "3", "save-0-pageId": "5" },
      0,
      chapterOf(0, 3, 4, "四海千山皆拱伏 九幽十类尽除名"),
    ],
    [
      "page 1",
      { "save-0-chapterId": "3", "save-0-pageId": "1" },
      0,
      chapterOf(0, 3, 0, "四海千山皆拱伏 九幽十类尽除名"),
    ],
    [
      "page 0",
      { "save-0-chapterId": "3", "save-0-pageId": "0" },
      0,
      chapterOf(0, 3, 0, "四海千山皆拱伏 九幽十类尽除名"),
    ],
    [
      "a chapter beyond the book",
      { "save-12-chapterId": "11", "save-12-pageId": "2" },
      12,
      { screen: "chapterList", bookId: 12 },
    ],
    [
      "the book's last chapter",
      { "save-12-chapterId": "10", "save-12-pageId": "8" },
      12,
      chapterOf(12, 10, 7, "范爱农", true),
    ],
    [
      "another book with the same chapter number",
      {
        "save-0-chapterId": "3",
        "save-0-pageId": "5",
        "save-5-chapterId": "3",
        "save-5-pageId": "2",
      },
      5,
      chapterOf(5, 3, 1, "议温明董卓叱丁原 馈金珠李肃说吕布"),
    ],
  ])("with %s", async (_, entries, bookId, expected) => {
    const { store, backend } = await freshStore(entries);
    expect(bookOpening(store, bookId)).toEqual(expected);
    // The entries must come out exactly as they went in, since working out the opening may not
    // write.
    expect(Object.fromEntries(backend.saved)).toEqual(entries);
  });
});
