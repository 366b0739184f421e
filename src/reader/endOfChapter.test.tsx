/*
 * Calls endOfChapter for book 12 and checks what it pushes and what it shows. reachEnd passes in a
 * recording navigator and a message recorder, then hands both back. Each test reads both records,
 * so an outcome that should not happen is checked too.
 */
import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { selectChapters } from "../catalogue/lookups.ts";
import { ChapterView } from "../chapter/ChapterView.tsx";
import { recordingNavigator } from "../testing/harness.tsx";
import { END_OF_BOOK_MESSAGE, endOfChapter } from "./endOfChapter.tsx";

function reachEnd(
  bookId: number,
  chapterId: number,
  isEnd: boolean,
  selectedChapters = selectChapters(bookId),
) {
  const navigator = recordingNavigator();
  const shown: [string, number][] = [];
  endOfChapter({ isEnd, bookId, chapterId, selectedChapters }, navigator, {
    show: (text, ms) => void shown.push([text, ms]),
  });
  return { navigator, shown };
}

describe("the end of a chapter", () => {
  it("opens the next chapter of the book at its first page", () => {
    // Chapter numbers start at 1, so index 9 of the list holds chapter 10, the one expected here.
    const { navigator, shown } = reachEnd(12, 9, false);
    const next = navigator.pushed[0];
    expect(isValidElement(next) && next.type === ChapterView && next.props).toEqual({
      title: "范爱农",
      isEnd: true,
      bookId: 12,
      chapterId: 10,
      pageId: 0,
    });
    expect(shown).toEqual([]);
  });

  it("shows the end-of-book message for 4 seconds in the book's last chapter, opening nothing", () => {
    const { navigator, shown } = reachEnd(12, 10, true);
    expect(shown).toEqual([["已经读到本书最后一章啦！", 4000]]);
    expect(END_OF_BOOK_MESSAGE).toBe("已经读到本书最后一章啦！");
    expect(navigator.pushed).toEqual([]);
  });

  it("opens nothing when a chapter that does not end its book has no chapter after it", () => {
    // Chapter 10 again, now without the end flag: index 10 lies past the list, so the undefined
    // guard returns before anything is pushed.
    const { navigator, shown } = reachEnd(12, 10, false);
    expect(navigator.pushed).toEqual([]);
    expect(shown).toEqual([]);
  });
});
