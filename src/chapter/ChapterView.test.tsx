/*
 * Drives the chapter screen and the chapter list through clicks and keys, and reads from the
 * harness's navigator which screens they asked for. Those requests are checked as React elements,
 * by type and props, so the screen asked for need not be rendered. Each test that renders sets up
 * its store first, since the screens read their settings and the last-read chapter from it. The
 * reader is replaced by buttons, which leaves the screen's own reaction to a chapter's end as the
 * thing under test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { isValidElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ContentViewProps } from "../reader/ContentView.tsx";
import type { ChapterEnd } from "../reader/endOfChapter.ts";
import { TopScreenContext } from "../shell/navigation/TopScreen.ts";
import { savedChapterKey } from "../store/keys.ts";
import { freshStore, renderScreen } from "../testing/harness.tsx";
import { ChapterList } from "./ChapterList.tsx";
import {
  chapterHeading,
  chapterListScreen,
  ChapterView,
  END_OF_BOOK_MESSAGE,
} from "./ChapterView.tsx";

// The reader stands in as a button per end it can report: what follows is the screen's call.
const ends: Record<string, ChapterEnd> = {
  next: {
    kind: "nextChapter",
    chapter: { book_id: 12, chapter_id: 10, chapter_name: "范爱农", isEnd: true },
  },
  book: { kind: "endOfBook" },
};
// Vitest hoists this call above the imports, so the factory may not read ends while it runs. The
// component reads it only when rendered, by which time the constant is set.
vi.mock("../reader/ContentView.tsx", () => ({
  // Only onChapterEnd is taken: the screen never receives a reader control here, and no middle tap
  // can open its menu.
  ContentView: ({ onChapterEnd }: ContentViewProps) =>
    Object.keys(ends).map((name) => (
      <button key={name} onClick={() => onChapterEnd(ends[name] ?? { kind: "endOfBook" })}>
        {name}
      </button>
    )),
}));

beforeEach(() => {
  // A fetch that never settles: a request started by opening a chapter brings neither text nor an
  // error into the middle of a test.
  vi.stubGlobal("fetch", () => new Promise(() => undefined));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the chapter screen", () => {
  it.each([
    [7, "某章", "第7章 某章"],
    [1, "", "第1章 "],
    [12, "灵根育孕源流出 心性修持大道生", "第12章 灵根育孕源流出 心性修持大道生"],
  ])("heads chapter %i titled %j with %j", (chapterId, title, heading) => {
    expect(chapterHeading(chapterId, title)).toBe(heading);
  });

  it("shows the heading in its top bar and leaves only the book's chapter list on back", async () => {
    await freshStore();
    const { navigator } = renderScreen(
      <ChapterView title="" isEnd={false} bookId={14} chapterId={1} pageId={0} />,
    );
    // Compared as raw textContent, since the space left by the empty title is part of what is
    // checked.
    expect(screen.getByRole("heading").textContent).toBe("第1章 ");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(navigator.pushed).toEqual([]);
    expect(navigator.replacedAll).toHaveLength(1);
    const list = navigator.replacedAll[0];
    // The chain yields the props only for a ChapterList element and false for anything else, which
    // then fails the match. The match is partial because the list also carries its chapterScreen
    // function.
    expect(isValidElement(list) && list.type === ChapterList && list.props).toMatchObject({
      bookId: 14,
    });
  });
});

describe("the chapter screen in immersive reading", () => {
  it.each([
    ["shows its top bar, which the menu covers, without it", {}, 1, 0],
    ["hides its top bar, and its menu brings the bar, with it", { immersive: "true" }, 0, 1],
  ])("%s", async (_, entries, barsWhileReading, barsInMenu) => {
    await freshStore(entries);
    renderScreen(<ChapterView title="某章" isEnd={false} bookId={14} chapterId={1} pageId={0} />);
    // queryAllByRole gives an empty list where getByRole would throw, so one line serves both the
    // 1 and the 0 case.
    expect(screen.queryAllByRole("banner")).toHaveLength(barsWhileReading);
    // The key stands in for the middle tap, which the replaced reader does not report. The menu is
    // not built before its first opening, hence the wait for the dialog.
    fireEvent.keyDown(window, { key: "m" });
    const menu = await screen.findByRole("dialog", { name: "阅读菜单" });
    // Searching inside the dialog keeps the screen's own bar, still there when immersive reading
    // is off, out of the count.
    expect(within(menu).queryAllByRole("banner")).toHaveLength(barsInMenu);
    expect(within(menu).queryAllByRole("button", { name: "夜间模式" })).toHaveLength(barsInMenu);
  });
});

describe("the chapter screen at the end of its chapter", () => {
  const open = () =>
    renderScreen(
      <ChapterView title="朝花夕拾" isEnd={false} bookId={12} chapterId={9} pageId={0} />,
    );

  it("opens the next chapter above itself at its first page", async () => {
    await freshStore();
    const { navigator } = open();
    fireEvent.click(screen.getByRole("button", { name: "next" }));
    const next = navigator.pushed[0];
    // toEqual fails on any extra prop that has a value, so this also proves that the next chapter
    // opens without openAt or marked.
    expect(isValidElement(next) && next.type === ChapterView && next.props).toEqual({
      title: "范爱农",
      isEnd: true,
      bookId: 12,
      chapterId: 10,
      pageId: 0,
    });
    expect(screen.queryByText(END_OF_BOOK_MESSAGE)).not.toBeInTheDocument();
  });

  it("shows the end-of-book message for 4 seconds and opens nothing, again on a second end", async () => {
    // Only the two timeout functions are faked; promises and the other clocks stay real, so
    // awaiting the store still works.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await freshStore();
      const { navigator } = open();
      fireEvent.click(screen.getByRole("button", { name: "book" }));
      // The literal pins the wording once; the later checks go by the constant.
      expect(screen.getByText("已经读到本书最后一章啦！")).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(3900));
      expect(screen.getByText(END_OF_BOOK_MESSAGE)).toBeInTheDocument();
      // 3900 ms is 100 short of the 4000 ms limit; this step makes it 4900, well past it.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.queryByText(END_OF_BOOK_MESSAGE)).not.toBeInTheDocument();
      fireEvent.click(screen.getByRole("button", { name: "book" }));
      expect(screen.getByText(END_OF_BOOK_MESSAGE)).toBeInTheDocument();
      expect(navigator.pushed).toEqual([]);
    } finally {
      // Restored even when an assertion fails, or the later tests would run on frozen timeouts.
      vi.useRealTimers();
    }
  });
});

describe("the chapter list", () => {
  it("lists the book's chapters in order and opens a row's chapter at its first page", async () => {
    // The saved page 9 must not leak into the opened chapter, which is expected at page 0.
    await freshStore({ "save-13-chapterId": "5", "save-13-pageId": "9" });
    const { navigator } = renderScreen(chapterListScreen(13));
    expect(screen.getByRole("heading").textContent).toBe("十二楼");
    // Rows begin with their chapter number, which sets them apart from the top bar's buttons.
    const rows = screen.getAllByRole("button").filter((button) => /^\d+/.test(button.textContent));
    expect(rows).toHaveLength(12);
    expect(rows.map((row) => Number.parseInt(row.textContent, 10))).toEqual(
      [...Array(12).keys()].map((i) => i + 1),
    );
    // If the row were missing, the click on the body would push nothing and the check on the
    // opened screen would fail.
    fireEvent.click(rows[11] ?? document.body);
    const opened = navigator.pushed[0];
    expect(isValidElement(opened) && opened.type === ChapterView && opened.props).toMatchObject({
      isEnd: true,
      bookId: 13,
      chapterId: 12,
      pageId: 0,
    });
  });

  it("marks the chapter a reader saves while it is on top, and waits beneath the top", async () => {
    const { store } = await freshStore({ "save-13-chapterId": "5" });
    // getByRole throws unless exactly one item is current, so each call also proves that there is
    // a single mark.
    const marked = () => screen.getByRole("listitem", { current: true }).textContent;
    const list = (top: boolean) => (
      <TopScreenContext.Provider value={top}>{chapterListScreen(13)}</TopScreenContext.Provider>
    );
    const { rerenderScreen } = renderScreen(list(true));
    expect(marked()).toMatch(/^5/);
    act(() => store.setInt(savedChapterKey(13), 7));
    expect(marked()).toMatch(/^7/);
    rerenderScreen(list(false));
    // Beneath the top the list does not follow the store: chapter 9 is saved, yet the mark stays
    // on 7 until the list is on top again and reads afresh.
    act(() => store.setInt(savedChapterKey(13), 9));
    expect(marked()).toMatch(/^7/);
    rerenderScreen(list(true));
    expect(marked()).toMatch(/^9/);
  });

  it("pushes a fresh home screen on back, keeping itself beneath", async () => {
    await freshStore();
    const { navigator } = renderScreen(chapterListScreen(0));
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // The home screen has its own counter; the two empty lists show that nothing else was opened
    // and that the list was not replaced.
    expect(navigator.firstScreenPushes).toBe(1);
    expect(navigator.pushed).toEqual([]);
    expect(navigator.replacedAll).toEqual([]);
  });
});
