/*
 * Holds the constant book and chapter tables to the rules the lookups count on, then pins the
 * lookups to a handful of books. The numbering matters to both halves: nextChapter uses a chapter
 * number as an array index, which lands on the following chapter only while the numbers run 1 to n
 * in table order. A failure in the first half points at the table data, one in the second at a
 * lookup or a changed book.
 */
import { describe, expect, it } from "vitest";
import { allChapters } from "./allChapters.ts";
import { allNovels, firstShelf, secondShelf } from "./allNovels.ts";
import { nextChapter, novelTitle, selectChapters } from "./lookups.ts";

const ids = (novels: readonly { bookId: number }[]) => novels.map((novel) => novel.bookId);

describe("catalogue tables", () => {
  it("have unique ids, and the two shelves together hold each book exactly once", () => {
    expect(new Set(ids(allNovels)).size).toBe(allNovels.length);
    const shelved = [...firstShelf, ...secondShelf];
    // A book put on both shelves makes the left list longer, so it fails as a missing one does.
    // The comparator is needed because the default sort compares as text and puts 10 before 2.
    expect(ids(shelved).sort((a, b) => a - b)).toEqual(ids(allNovels).sort((a, b) => a - b));
    // toContain compares by identity: a shelf must hold the very object in allNovels, not an equal
    // copy.
    for (const novel of shelved) expect(allNovels).toContain(novel);
  });

  it("give every book 10 to 50 chapters, numbered 1 to n in order, each but the last followed by the next and only the last its end", () => {
    const bookIds = new Set(ids(allNovels));
    // The loop over the novels below would never meet a chapter whose book is not in the
    // catalogue.
    for (const chapter of allChapters) expect(bookIds).toContain(chapter.book_id);
    for (const novel of allNovels) {
      const chapters = selectChapters(novel.bookId);
      expect(chapters.length).toBeGreaterThanOrEqual(10);
      expect(chapters.length).toBeLessThanOrEqual(50);
      expect(chapters.map((chapter) => chapter.chapter_id)).toEqual(
        chapters.map((_, index) => index + 1),
      );
      for (const chapter of chapters) {
        const next = nextChapter(novel.bookId, chapter.chapter_id);
        expect(chapter.isEnd).toBe(chapter.chapter_id === chapters.length);
        // Chapter 3 is at index 2, so index 3 is chapter 4, the one expected after it.
        if (chapter.chapter_id === chapters.length) expect(next).toBeUndefined();
        else expect(next).toBe(chapters[chapter.chapter_id]);
      }
    }
  });

  it("name each cover after the book, in its own file", () => {
    for (const novel of allNovels)
      expect(novel.cover_url).toMatch(/^assets\/images\/[a-z]{4,9}\.jpg$/);
    expect(new Set(allNovels.map((novel) => novel.cover_url)).size).toBe(allNovels.length);
  });
});

describe("catalogue lookups", () => {
  it.each([
    [13, 12],
    [0, 50],
    [5, 50],
    [12, 10],
    [15, 21],
  ])("book %i has %i chapters, chapter n at index n − 1", (bookId, count) => {
    const chapters = selectChapters(bookId);
    expect(chapters).toHaveLength(count);
    expect(chapters[0]?.chapter_id).toBe(1);
    expect(chapters.at(-1)?.chapter_id).toBe(count);
  });

  it("finds no chapters for ids that have no book", () => {
    for (const bookId of [6, 7, 8, 9, 10, 16, -1]) expect(selectChapters(bookId)).toEqual([]);
  });

  it("finds a book's title, and none for an id that has no book", () => {
    expect(novelTitle(0)).toBe("西游记");
    expect(novelTitle(7)).toBeUndefined();
  });
});
