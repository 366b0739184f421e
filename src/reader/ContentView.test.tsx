/*
 * Drives the reader component from its first opening of a chapter through resuming, resizing,
 * settings changes, page turns and the splitting of the next chapter ahead. A test puts its texts
 * and stored keys in place before it renders, because the reader reads both as it opens. It then
 * moves a faked clock and judges the result from three sides: the page counters on screen, the
 * integers left in the store and the lines of the debug log. Chapter texts come from a stubbed
 * `fetch`, and pages are cut on a fixed grid, so every boundary can be worked out by hand.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactElement } from "react";
import { pageCacheKeys } from "../store/keys.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import { captureDebugLog, freshStore, renderScreen } from "../testing/harness.tsx";
import { TopScreenContext } from "../shell/navigation/TopScreen.ts";
import { ContentView, type ContentViewProps } from "./ContentView.tsx";
import type { ChapterEnd } from "./endOfChapter.ts";
import { RESIZE_SETTLE_MS } from "./pageFit.ts";
import type { ReaderControl } from "./readerControl.ts";
import { textRevision } from "./textRevision.ts";

// jsdom lays nothing out: the reader measures on the deterministic grid instead.
vi.mock("../pagination/domTextLayoutEngine.ts", async () => ({
  domTextLayoutEngine: (await import("../pagination/testing/gridTextLayoutEngine.ts"))
    .gridTextLayoutEngine,
}));

// A window of 85 x 160 leaves a page area of 60 x 30: on the grid (cells 20 wide, lines 30
// high) that is three characters a line and two lines a page, six characters in all.
const TEN = "一二三四五六七八九十";
// The chapter screen's day colours, as it hands them to the reader.
const DAY_TEXT = 0xff000000;
const DAY_BACKGROUND = 0xfff7ec9d;
/**
 * The files the stubbed `fetch` serves, by path without a leading slash. The table is read at the
 * time of each request, so a test can delete an entry before it renders and put it back before a
 * retry.
 */
let texts: Record<string, string>;

beforeEach(() => {
  // Timeouts alone are faked. Animation frames stay real, so helpers can await
  // `requestAnimationFrame` without the test having to move a clock for it.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // The reader takes 25 from the width and 130 from the height, so 85 x 160 gives 60 x 30. Later
  // tests change the width alone: 65 gives an area 40 wide.
  vi.stubGlobal("innerWidth", 85);
  vi.stubGlobal("innerHeight", 160);
  texts = { "assets/novels/0-3.txt": TEN };
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string) => {
      // With the slash gone, a request for "/assets/..." and one for "assets/..." find the same
      // entry.
      const path = url.replace(/^\//, "");
      const text = texts[path];
      // A path with no entry resolves as a 404 and does not reject, so the failure tests go
      // through the status check. An empty string is an entry like any other and answers 200,
      // which the empty chapter tests need.
      return Promise.resolve({
        ok: text !== undefined,
        status: text === undefined ? 404 : 200,
        headers: new Headers({ "Content-Type": "text/plain; charset=utf-8" }),
        text: () => Promise.resolve(text ?? ""),
      });
    }),
  );
});

// The clock, the window size and `fetch` are put back after each test, so a width stubbed halfway
// through one test does not become the starting width of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * `pageId` counts from 0, while the saved "save-0-pageId" counts from 1: `reader(4, 3)` saves page
 * 5. Each call builds a new element with new callbacks, so rendering `reader()` again is a true
 * rebuild with changed props.
 */
const reader = (
  pageId = 0,
  chapterId = 3,
  onChapterEnd: (end: ChapterEnd) => void = () => undefined,
) => (
  <ContentView
    isEnd={false}
    bookId={0}
    chapterId={chapterId}
    t1={DAY_TEXT}
    bgColor={DAY_BACKGROUND}
    pageId={pageId}
    onChapterEnd={onChapterEnd}
    onReadElsewhere={() => undefined}
  />
);

/** The reader as the screen on top of the stack (`top`) or beneath it. */
const onTop = (top: boolean, screen: ReactElement = reader()) => (
  <TopScreenContext.Provider value={top}>{screen}</TopScreenContext.Provider>
);

/**
 * The key goes to `window` itself, with no focused element as its target. The zero-length advance
 * afterwards lets the promises and due timeouts the key set off finish inside `act`.
 */
const press = (key: string, modifiers: KeyboardEventInit = {}) =>
  act(async () => {
    window.dispatchEvent(new KeyboardEvent("keydown", { key, ...modifiers }));
    await vi.advanceTimersByTimeAsync(0);
  });

/**
 * The async advance also runs pending promises, so `advance(0)` is enough for the stubbed `fetch`
 * to answer and for stored pages to show, without any of the reader's delays passing.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets two frames be drawn, and what they started run. */
const twoFrames = () =>
  act(async () => {
    // The second frame is requested after the first has run, so work that one frame puts off to
    // the next is done when the helper returns.
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    await vi.advanceTimersByTimeAsync(0);
  });
/**
 * A query, not a get, so a missing spinner gives null and the same helper serves checks for its
 * presence and its absence.
 */
const spinner = () => screen.queryByRole("progressbar", { name: "加载中" });
/**
 * The pager mounts the page shown and its neighbours, so the counters tell the position: "2/4",
 * "3/4", "4/4" means page 3 is shown, and "3/4", "4/4" means page 4, whose next neighbour is the
 * blank item without a counter. In a chapter of two pages both positions give "1/2", "2/2", which
 * is why tests also look at the saved page.
 */
const counters = () =>
  screen.queryAllByTestId("page-counter").map((counter) => counter.textContent);

describe("the reader's first opening of a chapter", () => {
  it("waits a second after the text, splits it, stores every boundary and logs each step in order", async () => {
    // The log is captured before rendering because the first lines are written as the reader
    // mounts, and the test compares the list from its very first line.
    const log = captureDebugLog();
    const { store } = await freshStore();
    renderScreen(reader());
    expect(spinner()?.closest('[aria-busy="true"]')).not.toBeNull();
    // This brings the text in and starts the one-second wait. The two advances below, 999 and 1,
    // then pin the split to the end of that second.
    await advance(0);
    expect(log.lines()).toEqual([
      " key 1 is save-0-chapterId = 3",
      " key 2 is save-0-pageId = 1",
      "it works in loading",
      "pagecount-0-3 is null",
    ]);
    await advance(999);
    expect(spinner()).toBeInTheDocument();
    expect(store.getInt("pagecount-0-3")).toBeNull();
    await advance(1);
    expect(spinner()).not.toBeInTheDocument();
    expect(counters()).toEqual(["1/2", "2/2"]);
    // The first four lines were checked above. The boundaries are half-open, so 6 is both the end
    // of page 0 and the start of page 1, and the ten characters fall into 0 to 6 and 6 to 10. The
    // place is saved a second time once the pages are there.
    expect(log.lines().slice(4)).toEqual([
      "pagecount-0-3 is 2",
      "0-3-0-start is 0",
      "0-3-0-end is 6",
      "0-3-1-start is 6",
      "0-3-1-end is 10",
      `pagetext-0-3 is ${textRevision(TEN)}`,
      "pagearea-0-3 is 6000030020",
      " key 1 is save-0-chapterId = 3",
      " key 2 is save-0-pageId = 1",
      "rendered is  start 0 end 6",
      "rendered is  start 6 end 10",
    ]);
    expect(screen.getAllByTestId("page-text").map((page) => page.textContent)).toEqual([
      "一二三四五六",
      "七八九十",
    ]);
  });

  it("stores a page count of 0 for an empty text and shows one blank item", async () => {
    // Set before the render, since the text is requested on opening. A stored count of 0 differs
    // from a missing count: it says the chapter was split and has no pages.
    texts["assets/novels/0-3.txt"] = "";
    const { store } = await freshStore();
    renderScreen(reader());
    await advance(1000);
    expect(store.getInt("pagecount-0-3")).toBe(0);
    expect(screen.getByTestId("blank-item")).toBeInTheDocument();
    expect(counters()).toEqual([]);
  });

  // Both ways of trying again run through one body, so they must lead to the same reload.
  it.each([
    ["the retry button", () => fireEvent.click(screen.getByRole("button", { name: "重试" }))],
    ["coming back online", () => window.dispatchEvent(new Event("online"))],
  ])(
    "shows a message for a text that cannot be read, puts the saved place back, and loads on %s",
    async (_, tryAgain) => {
      delete texts["assets/novels/0-3.txt"];
      const warnings = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      // An earlier place, chapter 1 page 4, is stored so that the test can see it overwritten when
      // chapter 3 opens and put back when its text fails to come.
      const { store, backend } = await freshStore({
        "save-0-chapterId": "1",
        "save-0-pageId": "4",
      });
      renderScreen(reader());
      expect(store.getInt("save-0-chapterId")).toBe(3);
      // Twice the usual wait, so a split that ran despite the failure would have stored its count
      // by now.
      await advance(2000);
      expect(spinner()).not.toBeInTheDocument();
      expect(screen.getByRole("alert")).toHaveTextContent("本章内容暂时无法读取");
      expect(store.getInt("pagecount-0-3")).toBeNull();
      // The failure is logged.
      expect(String(warnings.mock.calls[0]?.[0])).toContain("assets/novels/0-3.txt");
      // Read from the backend as strings, which shows that the old place was written back to
      // storage itself and not merely to what the store answers.
      expect([backend.saved.get("save-0-chapterId"), backend.saved.get("save-0-pageId")]).toEqual([
        "1",
        "4",
      ]);

      // The text has to be back before the retry, because the retry sends a new request at once.
      texts["assets/novels/0-3.txt"] = TEN;
      // The clock is not moved here, so the spinner can still be seen, and the one-second wait is
      // measured in full by the advance below.
      await act(async () => {
        tryAgain();
        await Promise.resolve();
      });
      expect(spinner()).toBeInTheDocument();
      expect(store.getInt("save-0-chapterId")).toBe(3);
      await advance(1000);
      expect(counters()).toEqual(["1/2", "2/2"]);
      expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    },
  );

  // With no earlier place to put back, the keys written on opening must be removed. `has` is
  // checked because a key left with some value would make the book look read.
  it("leaves nothing saved for a book never read before when its first chapter cannot be read", async () => {
    delete texts["assets/novels/0-3.txt"];
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { backend } = await freshStore();
    renderScreen(reader());
    await advance(0);
    expect(backend.saved.has("save-0-chapterId")).toBe(false);
    expect(backend.saved.has("save-0-pageId")).toBe(false);
  });
});

// The page area of the 85 x 160 window, 60 x 30 at 20, as stored beside the pages, and the
// revision of the ten characters' text.
const AREA_60_30 = "6000030020";
/**
 * Kept as a string because stored entries are seeded as strings. Comparisons with `getInt` turn it
 * back into a number.
 */
const REVISION_TEN = String(textRevision(TEN));

describe("the reader's later openings", () => {
  // Cut at 4 on purpose. A fresh split of the same text cuts at 6 and also gives two pages, so the
  // page texts or boundaries, not the counters, tell stored pages from new ones.
  const cached = {
    "pagecount-0-3": "2",
    "0-3-0-start": "0",
    "0-3-0-end": "4",
    "0-3-1-start": "4",
    "0-3-1-end": "10",
    "pagearea-0-3": AREA_60_30,
    "pagetext-0-3": REVISION_TEN,
  };

  it("rebuilds the stored pages without a delay when they were cut for this page area", async () => {
    const log = captureDebugLog();
    await freshStore(cached);
    renderScreen(reader());
    await advance(0);
    expect(spinner()).not.toBeInTheDocument();
    expect(screen.getAllByTestId("page-text").map((page) => page.textContent)).toEqual([
      "一二三四",
      "五六七八九十",
    ]);
    // The slice drops the three lines written before the stored count is read and stops after the
    // first "rendered is" line. Count, area and revision are read before any boundary.
    expect(log.lines().slice(3, 15)).toEqual([
      "pagecount-0-3 is 2",
      "pagearea-0-3 is 6000030020",
      `pagetext-0-3 is ${REVISION_TEN}`,
      "Sinput 0-3-0-start is 0",
      "Sinput 0-3-0-end is 4",
      " this offset start is 0",
      "Sinput 0-3-1-start is 4",
      "Sinput 0-3-1-end is 10",
      " this offset start is 4",
      " key 1 is save-0-chapterId = 3",
      " key 2 is save-0-pageId = 1",
      "rendered is  start 0 end 4",
    ]);
  });

  // The area and the revision of the empty text both match, so the count of 0 is taken as it
  // stands and no delay passes.
  it("reads no boundary for a stored count of 0 and shows one blank item", async () => {
    texts["assets/novels/0-3.txt"] = "";
    const log = captureDebugLog();
    await freshStore({
      "pagecount-0-3": "0",
      "pagearea-0-3": AREA_60_30,
      "pagetext-0-3": String(textRevision("")),
    });
    renderScreen(reader());
    await advance(0);
    expect(screen.getByTestId("blank-item")).toBeInTheDocument();
    expect(log.lines().filter((line) => line.startsWith("Sinput"))).toEqual([]);
  });

  // Rows spoil what `cached` holds, and `undefined` stands for a key that is not stored. The
  // empty-page row moves two boundaries, giving 0 to 0 and 0 to 10: the list still runs back to
  // back to the text's end, so its emptiness alone must cause the rejection.
  it.each([
    ["a boundary key is missing", { ...cached, "0-3-1-end": undefined }],
    ["a boundary is not an integer", { ...cached, "0-3-0-end": "true" }],
    ["a page is empty", { ...cached, "0-3-0-end": "0", "0-3-1-start": "0" }],
    ["the pages leave a gap", { ...cached, "0-3-1-start": "5" }],
    ["the pages run past the text", { ...cached, "0-3-1-end": "12" }],
    ["the pages stop short of the text's end", { ...cached, "0-3-1-end": "9" }],
    ["the count is 0 for a text that has pages", { "pagecount-0-3": "0" }],
    // The stored page area: cut for another width, height or font size, stored before pages
    // carried their area, or a value no area gives.
    ["the pages were cut for another width", { ...cached, "pagearea-0-3": "6100030020" }],
    ["the pages were cut for another height", { ...cached, "pagearea-0-3": "6000031020" }],
    ["the pages were cut for another font size", { ...cached, "pagearea-0-3": "6000030018" }],
    ["the pages carry no page area", { ...cached, "pagearea-0-3": undefined }],
    ["the page area is not an integer", { ...cached, "pagearea-0-3": "true" }],
    ["the page area is no area's", { ...cached, "pagearea-0-3": "-6000030020" }],
    // The text's revision: another text of the same length (an update), pages stored before
    // they carried one, or pages cut before the page font had come.
    [
      "the pages were cut from another text of the same length",
      { ...cached, "pagetext-0-3": String(textRevision("十九八七六五四三二一")) },
    ],
    ["the pages carry no text revision", { ...cached, "pagetext-0-3": undefined }],
    ["the pages were cut without the page font", { ...cached, "pagetext-0-3": "-1" }],
  ])("splits the chapter anew when %s", async (_, entries) => {
    // Spreading over `cached` can set a key to `undefined` but not remove it. The filter drops
    // those keys, so the store truly lacks them, and the type guard leaves plain strings for
    // `freshStore`.
    const stored = Object.fromEntries(
      Object.entries(entries).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    const { store } = await freshStore(stored);
    renderScreen(reader());
    // A rejected cache goes the way of a first opening, with its full one-second wait. The spinner
    // still showing at 999 ms proves that the stored pages were not used.
    await advance(999);
    expect(spinner()).toBeInTheDocument();
    await advance(1);
    expect(counters()).toEqual(["1/2", "2/2"]);
    expect(
      ["pagecount-0-3", "0-3-0-start", "0-3-0-end", "0-3-1-start", "0-3-1-end"].map((key) =>
        store.getInt(key),
      ),
    ).toEqual([2, 0, 6, 6, 10]);
    // The area and the revision are replaced together with the boundaries. Old values left beside
    // new pages would have them rejected again at the next opening.
    expect(store.getInt("pagearea-0-3")).toBe(Number(AREA_60_30));
    expect(store.getInt("pagetext-0-3")).toBe(Number(REVISION_TEN));
  });
});

describe("the reader's position across a new split", () => {
  it("opens pages cut for another area on the page that holds the saved page's first character", async () => {
    // Three pages of 4, 4 and 2 for a wider area; the saved third page begins with the ninth.
    const { store } = await freshStore({
      "pagecount-0-3": "3",
      "0-3-0-start": "0",
      "0-3-0-end": "4",
      "0-3-1-start": "4",
      "0-3-1-end": "8",
      "0-3-2-start": "8",
      "0-3-2-end": "10",
      "pagearea-0-3": "8000030020",
    });
    // Index 2 is the stored third page, which starts at offset 8. The new pages are 0 to 6 and 6
    // to 10, so offset 8 lies on the second and page 2 is saved. The old boundaries have to be
    // read before the split overwrites them.
    renderScreen(reader(2));
    await advance(1000);
    expect(counters()).toEqual(["1/2", "2/2"]);
    // The blank item is mounted as the neighbour after the last page, which shows that page 2 is
    // open: from page 1 it would be too far away.
    expect(screen.queryByTestId("blank-item")).toBeInTheDocument();
    expect(store.getInt("save-0-pageId")).toBe(2);
  });
});

// Twenty characters stored as four pages of six, cut for this very area and text.
const sixes = {
  "pagecount-0-3": "4",
  ...Object.fromEntries(
    [0, 6, 12, 18].flatMap((start, i) => [
      [`0-3-${i}-start`, String(start)],
      [`0-3-${i}-end`, String(Math.min(start + 6, 20))],
    ]),
  ),
  "pagearea-0-3": AREA_60_30,
  "pagetext-0-3": String(textRevision(TEN + TEN)),
};

describe("the reader resuming at a saved anchor", () => {
  const savedAt = (chapter: number, page: number) => ({
    "save-0-chapterId": String(chapter),
    "save-0-pageId": String(page),
  });
  // An anchor is stored with the chapter and page it was saved for. It counts when both still
  // equal the saved place; otherwise something moved the place without updating the anchor.
  const anchorWith = (anchor: number, chapter: number, page: number) => ({
    "save-0-anchor": String(anchor),
    "save-0-anchorChapterId": String(chapter),
    "save-0-anchorPageId": String(page),
  });

  // Runs after the outer `beforeEach`, which resets `texts`. Twenty characters are needed for the
  // revision in `sixes` to match, or the stored pages would be cut again.
  beforeEach(() => {
    texts["assets/novels/0-3.txt"] = TEN + TEN;
  });

  // In the first row anchor 12 falls in the page from 12 to 18, so page 3 opens although the
  // number 4 was saved. In the other rows the anchor does not belong to the place or is missing,
  // and the page asked for, index 3, opens as page 4.
  it.each<[string, Record<string, string>, string[], number]>([
    // Another tab, cut for four characters a page, read on to its 4th page (the 13th to 16th).
    [
      "on the page holding the saved anchor, whatever page number it was saved with",
      { ...savedAt(3, 4), ...anchorWith(12, 3, 4) },
      ["2/4", "3/4", "4/4"],
      3,
    ],
    [
      "on the saved page as it stands when an earlier version moved the place past the anchor",
      { ...savedAt(3, 4), ...anchorWith(12, 3, 2) },
      ["3/4", "4/4"],
      4,
    ],
    [
      "on the saved page as it stands when the anchor was stored without its place",
      { ...savedAt(3, 4), "save-0-anchor": "12" },
      ["3/4", "4/4"],
      4,
    ],
    [
      "on the saved page as it stands when no anchor was saved (an earlier version's place)",
      { "save-0-chapterId": "3", "save-0-pageId": "4" },
      ["3/4", "4/4"],
      4,
    ],
    [
      "on the page asked for when the anchor was saved with another chapter",
      { ...savedAt(2, 4), ...anchorWith(12, 2, 4) },
      ["3/4", "4/4"],
      4,
    ],
  ])("opens %s", async (_, place, built, savedPage) => {
    const { store } = await freshStore({ ...sixes, ...place });
    renderScreen(reader(3));
    await advance(0);
    expect(counters()).toEqual(built);
    expect(store.getInt("save-0-pageId")).toBe(savedPage);
  });
});

describe("the reader opened at a character, and jumping to one", () => {
  beforeEach(() => {
    texts["assets/novels/0-3.txt"] = TEN + TEN;
  });

  // Takes the default props from the element `reader()` builds, so each test states just the props
  // it is about.
  const at = (props: Partial<ContentViewProps>) => <ContentView {...reader().props} {...props} />;

  // On pages of six, character 0 is on page 1, 14 on page 3 (12 to 18) and 19 on page 4 (18 to
  // 20). The anchor saved is the character itself, 14 and not the page's start at 12.
  it.each([
    [0, ["1/4", "2/4"], 1],
    [14, ["2/4", "3/4", "4/4"], 3],
    [19, ["3/4", "4/4"], 4],
  ])("opens at character %i on the page holding it, its anchor", async (openAt, built, saved) => {
    const { store } = await freshStore({
      ...sixes,
      "save-0-chapterId": "3",
      "save-0-pageId": "1",
      "save-0-anchor": "0",
    });
    renderScreen(at({ openAt }));
    await advance(0);
    expect(counters()).toEqual(built);
    expect([store.getInt("save-0-pageId"), store.getInt("save-0-anchor")]).toEqual([saved, openAt]);
  });

  it("jumps to the page holding a character at once, the character its anchor, and tells what it shows", async () => {
    const { store } = await freshStore(sixes);
    const control: { current: ReaderControl | null } = { current: null };
    renderScreen(at({ control }));
    await advance(0);
    const shown = () => control.current?.shown() ?? null;
    expect(shown()).toMatchObject({ pageIndex: 0, anchor: 0 });
    // Two calls with no change between them must give the very same object, so a caller can
    // compare by identity to see whether anything moved.
    expect(shown()).toBe(shown());
    // Character 13 lies in the page from 12 to 18, index 2. No time is advanced before the checks:
    // the jump and its saving are done when `act` returns.
    act(() => control.current?.jumpTo(13));
    expect(counters()).toEqual(["2/4", "3/4", "4/4"]);
    expect(shown()).toMatchObject({ pageIndex: 2, anchor: 13 });
    expect([store.getInt("save-0-pageId"), store.getInt("save-0-anchor")]).toEqual([3, 13]);
  });

  it("tells of a tap on the middle third, and leaves keys typed in a dialog's controls to them", async () => {
    const { store } = await freshStore(sixes);
    const middle = vi.fn();
    renderScreen(
      <>
        {at({ onMiddleTap: middle })}
        <div role="dialog" aria-label="阅读菜单" tabIndex={-1}>
          <input type="range" aria-label="页" />
        </div>
      </>,
    );
    await advance(0);
    const pager = screen.getByTestId("reading-pager");
    // jsdom gives every element an empty box, so the pager needs one for a tap to fall into a
    // third. At 90 wide the middle third runs from 30 to 60, and the tap at 45 is in its centre.
    vi.spyOn(pager, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 90, 160));
    fireEvent.click(pager, { clientX: 45, clientY: 80 });
    expect(middle).toHaveBeenCalledOnce();
    // The target decides. The slider uses the arrow itself, so the page must stay at 1, while the
    // same key on the dialog's own element below turns to page 2.
    fireEvent.keyDown(screen.getByRole("slider"), { key: "ArrowRight" });
    await advance(0);
    expect(store.getInt("save-0-pageId")).toBe(1);
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "ArrowRight" });
    await advance(0);
    expect(store.getInt("save-0-pageId")).toBe(2);
  });

  it("leaves Space on a focused button to the button, and turns on the arrows there", async () => {
    const { store } = await freshStore(sixes);
    renderScreen(
      <>
        <button type="button">夜间模式</button>
        {at({})}
      </>,
    );
    await advance(0);
    const button = screen.getByRole("button", { name: "夜间模式" });
    // `fireEvent` returns false when a handler cancels the event. True therefore means the reader
    // left Space alone, and the button can still be pressed with it.
    const space = fireEvent.keyDown(button, { key: " " });
    await advance(0);
    expect([space, store.getInt("save-0-pageId")]).toEqual([true, 1]);
    fireEvent.keyDown(button, { key: "ArrowRight" });
    await advance(0);
    expect(store.getInt("save-0-pageId")).toBe(2);
    // The same key aimed at the body turns the page, so what held Space back before was the button
    // as its target.
    fireEvent.keyDown(document.body, { key: " " });
    await advance(0);
    expect(store.getInt("save-0-pageId")).toBe(3);
  });
});

describe("the reader's position and life", () => {
  it("saves the chapter and the starting page while the spinner shows", async () => {
    const { store } = await freshStore();
    renderScreen(reader(4, 3));
    // No time has been advanced, so the place is saved on mounting, before the text or its page
    // count is known. Index 4 is saved as page 5.
    expect(spinner()).toBeInTheDocument();
    expect([store.getInt("save-0-chapterId"), store.getInt("save-0-pageId")]).toEqual([3, 5]);
  });

  it("opens a starting page past the chapter's end on the blank item", async () => {
    const { store } = await freshStore();
    renderScreen(reader(7));
    await advance(1000);
    // Index 7 is drawn back to the blank item, which is index 2 after two pages and so is saved as
    // 3. The last page is its one neighbour with a counter.
    expect(screen.getByTestId("blank-item")).toBeInTheDocument();
    expect(counters()).toEqual(["2/2"]);
    expect(store.getInt("save-0-pageId")).toBe(3);
  });

  it.each([
    ["waiting for the text", 0],
    ["waiting out the delay", 500],
  ])("ends quietly when closed while %s", async (_, closeAfter) => {
    const log = captureDebugLog();
    const { store } = await freshStore();
    const { unmount } = renderScreen(reader());
    // With 0 nothing is advanced, so the reader closes before the text has arrived. With 500 it
    // closes halfway through the one-second wait.
    if (closeAfter > 0) await advance(closeAfter);
    const linesAtClose = log.lines().length;
    unmount();
    // Long enough for the wait to have run out. Neither a stored count nor a further log line may
    // come from a reader that is gone.
    await advance(2000);
    expect(store.getInt("pagecount-0-3")).toBeNull();
    expect(log.lines().length).toBe(linesAtClose);
  });

  it("keeps the page being read when rebuilt, and the next page change saves the new page", async () => {
    // The spreads are evaluated from left to right, so the fresh store is awaited and in place
    // before the reader renders and reads it.
    const { store, rerenderScreen } = { ...(await freshStore()), ...renderScreen(reader()) };
    await advance(1000);
    await press("ArrowRight");
    expect(store.getInt("save-0-pageId")).toBe(2);
    // New colours arrive while `pageId` is still 0. The prop gives the starting page, so a rebuild
    // must not pull the reader back to it from page 2.
    rerenderScreen(
      <ContentView
        isEnd={false}
        bookId={0}
        chapterId={3}
        t1={0xffffffff}
        bgColor={0xff000000}
        pageId={0}
        onChapterEnd={() => undefined}
        onReadElsewhere={() => undefined}
      />,
    );
    expect(store.getInt("save-0-pageId")).toBe(2);
  });
});

describe("the reader when its page area changes", () => {
  // Twenty characters: four pages of six (the last of two) in the 60 x 30 area of 85 x 160, five
  // pages of four in the 40 x 30 area of 65 x 160.
  beforeEach(() => {
    texts["assets/novels/0-3.txt"] = TEN + TEN;
  });

  const resizeTo = (width: number) =>
    act(async () => {
      // The size is changed before the event is sent, since a handler that measures on the event
      // would otherwise see the old width.
      vi.stubGlobal("innerWidth", width);
      window.dispatchEvent(new Event("resize"));
      await vi.advanceTimersByTimeAsync(0);
    });

  it("splits the open chapter again once the size has settled, on the page that was being read", async () => {
    const log = captureDebugLog();
    const { store } = await freshStore();
    renderScreen(onTop(true));
    await advance(1000);
    await press("ArrowRight");
    await press("ArrowRight");
    expect(store.getInt("save-0-pageId")).toBe(3);
    await resizeTo(75);
    await resizeTo(65);
    // One millisecond short of the settling time the four old pages must still be stored; the next
    // advance lets the split run.
    await advance(RESIZE_SETTLE_MS - 1);
    expect(store.getInt("pagecount-0-3")).toBe(4);
    await advance(1);
    // The new pages show in the task after the split's.
    await advance(1);
    // Page 3 began with the 13th character, which now opens page 4 of 5.
    expect(counters()).toEqual(["3/5", "4/5", "5/5"]);
    expect(screen.getAllByTestId("page-text")[1]?.textContent).toBe("三四五六");
    expect(store.getInt("save-0-pageId")).toBe(4);
    // The keys come in the order count, area, revision, then a start and an end for each page.
    // Five pages of four characters give the ten boundaries from 0 to 20.
    expect(pageCacheKeys(0, 3, 5).map((key) => store.getInt(key))).toEqual([
      5,
      4000030020,
      textRevision(TEN + TEN),
      ...[0, 4, 4, 8, 8, 12, 12, 16, 16, 20],
    ]);
    expect(log.lines()).toContain(
      "split 0-3 again for 40 x 30 at 20: the pages were cut for 60 x 30 at 20",
    );
  });

  it("comes back to the page the reader chose after a run of sizes, the saved page following the page shown", async () => {
    const { store } = await freshStore();
    renderScreen(onTop(true));
    await advance(1000);
    await press("ArrowRight");
    // Page 2 of 4 begins with the 7th character: the anchor of the reader's choice.
    expect([store.getInt("save-0-pageId"), store.getInt("save-0-anchor")]).toEqual([2, 6]);
    const shown: (string | undefined)[] = [];
    for (const width of [65, 85, 65, 85]) {
      await resizeTo(width);
      // The new pages show in the task after the split's.
      await advance(RESIZE_SETTLE_MS + 1);
      // The second counter belongs to the page shown as long as a page comes before it. On page 1
      // it would be the next page's, so the anchor and the saved page are checked as well.
      shown.push(counters()[1]);
      expect(store.getInt("save-0-anchor")).toBe(6);
    }
    // At 65 the 7th character is on page 2 of 5 (the 5th to 8th), which begins with the 5th:
    // taken as the new anchor, the place would walk back to page 1 of 4 at 85.
    expect(shown).toEqual(["2/5", "2/4", "2/5", "2/4"]);
    expect(screen.getAllByTestId("page-text")[1]?.textContent).toBe("七八九十一二");
    expect(store.getInt("save-0-pageId")).toBe(2);
  });

  it("does nothing beneath the top screen, and checks the area when it comes back on top", async () => {
    const { store } = await freshStore();
    const { rerenderScreen } = renderScreen(onTop(true));
    await advance(1000);
    rerenderScreen(onTop(false));
    await resizeTo(65);
    // Four settling times pass and the old count of 4 stays, so the resize is not acted on while
    // the screen is covered.
    await advance(RESIZE_SETTLE_MS * 4);
    expect(store.getInt("pagecount-0-3")).toBe(4);
    expect(counters()).toEqual(["1/4", "2/4"]);
    rerenderScreen(onTop(true));
    // The area is checked once the pages on top have been drawn.
    await twoFrames();
    expect(store.getInt("pagecount-0-3")).toBe(5);
    expect(counters()).toEqual(["1/5", "2/5"]);
  });

  it("splits a chapter opened on another screen at once when the wait for its first split is over", async () => {
    const { store } = await freshStore();
    renderScreen(onTop(true));
    await advance(500);
    // No resize event is sent, so the reader has to find the new width by measuring for itself
    // when the first wait ends.
    vi.stubGlobal("innerWidth", 65);
    await advance(500);
    await twoFrames();
    expect(store.getInt("pagecount-0-3")).toBe(5);
    expect(store.getInt("pagearea-0-3")).toBe(4000030020);
  });
});

describe("the reader when a reading setting changes", () => {
  // Twenty characters: four pages of six at 20; at 30 the cells are 30 wide and the lines 45
  // high, so a page of the 60 x 30 area holds one line of two characters, ten pages in all.
  beforeEach(() => {
    texts["assets/novels/0-3.txt"] = TEN + TEN;
  });

  /** Stores `value` under `key` as the settings panel or another tab would, and lets a frame pass. */
  const setting = (store: PreferenceStore, key: string, value: number) =>
    act(async () => {
      store.setInt(key, value);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await vi.advanceTimersByTimeAsync(0);
    });

  it("splits the open chapter again at once, and a run of changes keeps the page the reader chose", async () => {
    const log = captureDebugLog();
    const { store } = await freshStore();
    renderScreen(onTop(true));
    await advance(1000);
    await press("ArrowRight");
    await press("ArrowRight");
    // Page 3 of 4 begins with the 13th character.
    expect([store.getInt("save-0-pageId"), store.getInt("save-0-anchor")]).toEqual([3, 12]);
    await setting(store, "fontsize", 30);
    // At size 30 a page holds two characters, so offset 12 opens page 7 (12 to 14) of ten. The
    // last digits of the stored area carry the font size, which is why it changes although width
    // and height do not.
    expect(counters()).toEqual(["6/10", "7/10", "8/10"]);
    expect(store.getInt("pagearea-0-3")).toBe(6000030030);
    expect(log.lines()).toContain(
      "split 0-3 again for 60 x 30 at 30: the pages were cut for 60 x 30 at 20",
    );
    // The size goes down and up again: the 13th character stays the place, never its page's start.
    for (const size of [32, 24, 20]) await setting(store, "fontsize", size);
    expect(store.getInt("save-0-anchor")).toBe(12);
    expect(counters()).toEqual(["2/4", "3/4", "4/4"]);
    expect(store.getInt("save-0-pageId")).toBe(3);
    expect(store.getInt("pagearea-0-3")).toBe(6000030020);
  });

  it("keeps its pages when only the paper changes, and outside the settings' range", async () => {
    const log = captureDebugLog();
    const { store } = await freshStore();
    renderScreen(onTop(true));
    await advance(1000);
    await setting(store, "daypaper", 2);
    // A stored size of 31 is not taken up, so the pages stay as cut at 20. The log is checked too,
    // because a needless split would give the same counters.
    await setting(store, "fontsize", 31);
    expect(counters()).toEqual(["1/4", "2/4"]);
    expect(log.lines().filter((line) => line.startsWith("split"))).toEqual([]);
  });
});

describe("the reader when the page font does not come", () => {
  let fontComes: () => void = () => undefined;

  beforeEach(() => {
    // A font set whose page font loads only when the test says so.
    let loaded = false;
    // `load` hands out this one promise however often it is called, so everything that waits for
    // the font goes on at the same moment.
    const comes = new Promise<void>((resolve) => {
      fontComes = () => {
        // Set before resolving, so that whoever wakes from the promise and asks `check` is told
        // that the font is there.
        loaded = true;
        resolve();
      };
    });
    const fonts = { check: () => loaded, load: () => comes, addEventListener: () => undefined };
    // Configurable, so that `afterEach` can delete the property again and leave no font set behind
    // for the tests that follow.
    Object.defineProperty(document, "fonts", { configurable: true, value: fonts });
  });

  afterEach(() => {
    Reflect.deleteProperty(document, "fonts");
  });

  it("shows pages cut in the face there after a second, and cuts them again when the font comes, on the page being read", async () => {
    const log = captureDebugLog();
    const { store } = await freshStore();
    renderScreen(onTop(true));
    await advance(1000);
    expect(counters()).toEqual(["1/2", "2/2"]);
    // The value -1 in place of a revision marks pages cut without the page font. It matches no
    // text's stored pages, so a later opening would cut them again.
    expect(store.getInt("pagetext-0-3")).toBe(-1);
    await press("ArrowRight");
    await act(async () => {
      fontComes();
      await vi.advanceTimersByTimeAsync(0);
    });
    // The grid gives the same two pages with or without the font, so the counters cannot show the
    // second cut. The single log line and the true revision now stored do.
    expect(log.lines().filter((line) => line.startsWith("split "))).toEqual([
      "split 0-3 again for 60 x 30 at 20: the page font has come",
    ]);
    expect(store.getInt("pagetext-0-3")).toBe(Number(REVISION_TEN));
    expect(store.getInt("save-0-pageId")).toBe(2);
    expect(counters()).toEqual(["1/2", "2/2"]);
  });
});

describe("the reader's safety net", () => {
  // Pages that tile the text and carry this area, but hold more than a page: hand-edited.
  const tooFull = {
    "pagecount-0-3": "1",
    "0-3-0-start": "0",
    "0-3-0-end": "10",
    "pagearea-0-3": AREA_60_30,
    "pagetext-0-3": REVISION_TEN,
  };

  beforeEach(() => {
    // jsdom lays nothing out: every page text reports 45 px more than its box holds.
    vi.spyOn(Element.prototype, "scrollHeight", "get").mockReturnValue(45);
  });

  it("splits a chapter again once when the page shown runs past its item, and says why", async () => {
    const log = captureDebugLog();
    const { store } = await freshStore(tooFull);
    renderScreen(reader());
    await advance(0);
    // The one stored page, 0 to 10, tiles the text and has the right area and revision, so it
    // passes every check on the cache. What gives it away is its measured height once it is drawn.
    expect(counters()).toEqual(["1/2", "2/2"]);
    expect(store.getInt("pagecount-0-3")).toBe(2);
    // The new pages "run past" too, and are kept: once per opening.
    await advance(5000);
    // The mocked height goes on reporting an overflow after the new split. Without the limit of
    // one split per opening, the reader would cut the chapter again and again.
    expect(log.lines().filter((line) => line.startsWith("split "))).toEqual([
      "split 0-3 again for 60 x 30 at 20: page 1 runs 45 px past its item",
    ]);
  });

  it("waits beneath the top screen, and splits when the screen comes back on top", async () => {
    const { store } = await freshStore(tooFull);
    const { rerenderScreen } = renderScreen(onTop(false));
    // A full second passes under the other screen and the overfull page is still stored. Once on
    // top, `advance(0)` is enough for the split.
    await advance(1000);
    expect(store.getInt("pagecount-0-3")).toBe(1);
    rerenderScreen(onTop(true));
    await advance(0);
    expect(store.getInt("pagecount-0-3")).toBe(2);
  });
});

describe("the reader's page turns", () => {
  const twoPages = {
    "pagecount-0-3": "2",
    "0-3-0-start": "0",
    "0-3-0-end": "6",
    "0-3-1-start": "6",
    "0-3-1-end": "10",
    "pagearea-0-3": AREA_60_30,
    "pagetext-0-3": REVISION_TEN,
  };

  // The third column is an index from 0, the fourth a saved page from 1. From index 1, the last
  // page, a forward key reaches the blank item, saved as 3. From index 2, the blank item, a
  // backward key returns to page 2. Keys with Ctrl, Alt or Meta leave index 1 as page 2.
  it.each([
    ["ArrowRight", {}, 1, 3],
    ["ArrowDown", {}, 1, 3],
    ["PageDown", {}, 1, 3],
    [" ", {}, 1, 3],
    ["ArrowLeft", {}, 2, 2],
    ["ArrowUp", {}, 2, 2],
    ["PageUp", {}, 2, 2],
    [" ", { shiftKey: true }, 2, 2],
    ["ArrowRight", { ctrlKey: true }, 1, 2],
    ["ArrowRight", { altKey: true }, 1, 2],
    ["PageDown", { metaKey: true }, 1, 2],
    ["Enter", {}, 1, 2],
  ])("turns on %j %j from page index %i to saved page %i", async (key, modifiers, from, saved) => {
    const { store } = await freshStore(twoPages);
    renderScreen(reader(from));
    await advance(0);
    await press(key, modifiers);
    expect(store.getInt("save-0-pageId")).toBe(saved);
  });

  it("reports the end of the chapter on the blank item, with the book's next chapter", async () => {
    const ended: ChapterEnd[] = [];
    await freshStore(twoPages);
    // Starts on the last page, so a single turn reaches the blank item. Calls are collected in a
    // list, which makes a second report for the same arrival fail the test.
    renderScreen(reader(1, 3, (end) => ended.push(end)));
    await advance(0);
    await press("ArrowRight");
    expect(ended).toMatchObject([{ kind: "nextChapter", chapter: { book_id: 0, chapter_id: 4 } }]);
  });

  it("saves nothing while covered by another screen, and saves its page when back on top", async () => {
    const { store } = await freshStore(twoPages);
    const { rerenderScreen } = renderScreen(onTop(true));
    await advance(0);
    expect(store.getInt("save-0-pageId")).toBe(1);
    rerenderScreen(onTop(false));
    // The screen above saves its own place; the covered reader's rebuilds write nothing over it.
    store.setInt("save-0-chapterId", 4);
    // A new element with new callbacks makes the covered reader rebuild, which must leave the
    // chapter 4 written by the other screen alone.
    rerenderScreen(onTop(false));
    await press("ArrowRight");
    expect(screen.getAllByTestId("page-counter").map((c) => c.textContent)).toEqual(["1/2", "2/2"]);
    expect(store.getInt("save-0-chapterId")).toBe(4);
    rerenderScreen(onTop(true));
    // Saved on coming back, with no time advanced. Page 1 also shows that the arrow pressed while
    // the reader was covered turned nothing.
    expect([store.getInt("save-0-chapterId"), store.getInt("save-0-pageId")]).toEqual([3, 1]);
  });
});

describe("splitting the book's next chapter ahead", () => {
  // Without idle callbacks (jsdom has none) the split waits two seconds, twice: before the
  // text is read and before it is split.
  const NEXT = "甲乙丙丁戊己庚辛壬癸子丑";
  // The twelve characters of `NEXT` make two full pages of six, so these keys should hold 2, 0, 6,
  // 6 and 12.
  const nextKeys = ["pagecount-0-4", "0-4-0-start", "0-4-0-end", "0-4-1-start", "0-4-1-end"];

  beforeEach(() => {
    texts["assets/novels/0-4.txt"] = NEXT;
  });

  it("stores the next chapter's pages once this one shows, writing nothing to the log", async () => {
    const { store } = await freshStore();
    renderScreen(reader());
    await advance(1000);
    // Captured after this chapter has been shown, so its own lines stay out and any new line could
    // only come from the work ahead.
    const log = captureDebugLog();
    const linesShown = log.lines().length;
    expect(store.getInt("pagecount-0-4")).toBeNull();
    // Covers both waits of two seconds, the one before the text is read and the one before it is
    // split.
    await advance(4000);
    expect(nextKeys.map((key) => store.getInt(key))).toEqual([2, 0, 6, 6, 12]);
    expect(log.lines().length).toBe(linesShown);
  });

  it("leaves a next chapter alone that is stored whole for this page area", async () => {
    // A single page of twelve is more than the grid would put on a page, yet it tiles the text and
    // has the right area and revision. A new split would store 2, so a count of 1 shows that the
    // pages were left alone.
    const { store } = await freshStore({
      "pagecount-0-4": "1",
      "0-4-0-start": "0",
      "0-4-0-end": "12",
      "pagearea-0-4": AREA_60_30,
      "pagetext-0-4": String(textRevision(NEXT)),
    });
    renderScreen(reader());
    await advance(1000);
    await advance(4000);
    expect(store.getInt("pagecount-0-4")).toBe(1);
    expect(store.getInt("0-4-0-end")).toBe(12);
  });

  it.each([
    ["do not tile its text", { "0-4-0-end": "9", "pagearea-0-4": AREA_60_30 }],
    ["were cut for another page area", { "0-4-0-end": "12", "pagearea-0-4": "6100030020" }],
    [
      "were cut from another text",
      { "0-4-0-end": "12", "pagearea-0-4": AREA_60_30, "pagetext-0-4": REVISION_TEN },
    ],
  ])("splits anew a next chapter whose stored pages %s", async (_, entries) => {
    // The rows are spread last, so the one that brings its own revision replaces the matching one
    // given here.
    const { store } = await freshStore({
      "pagecount-0-4": "1",
      "0-4-0-start": "0",
      "pagetext-0-4": String(textRevision(NEXT)),
      ...entries,
    });
    renderScreen(reader());
    await advance(1000);
    await advance(4000);
    expect(nextKeys.map((key) => store.getInt(key))).toEqual([2, 0, 6, 6, 12]);
    expect(store.getInt("pagearea-0-4")).toBe(Number(AREA_60_30));
  });

  // The rows pass functions because each must run after the store is set up. This also lets the
  // first row use `lastChapter`, declared further down, which has its value by the time a test
  // runs.
  it.each([
    ["in the book's last chapter", () => renderScreen(<ContentView {...lastChapter} />)],
    [
      "when storage is short",
      () => {
        // Replaced after `freshStore` has finished, so setting up the store is not hit by the full
        // storage.
        vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
          throw new DOMException("full", "QuotaExceededError");
        });
        return renderScreen(reader());
      },
    ],
    [
      "when this chapter's text cannot be read",
      () => {
        delete texts["assets/novels/0-3.txt"];
        vi.spyOn(console, "warn").mockImplementation(() => undefined);
        return renderScreen(reader());
      },
    ],
    [
      "when the reader is closed first",
      () => {
        const harness = renderScreen(reader());
        // The timeout is on the faked clock. It fires at 1500 ms, after this chapter has shown at
        // 1000 ms and during the first wait of two seconds.
        setTimeout(() => harness.unmount(), 1500);
        return harness;
      },
    ],
  ])("splits nothing ahead %s", async (_, open) => {
    const { store } = await freshStore();
    open();
    await advance(1000);
    // The same times as in the test where the split ahead does happen, so a missing count means it
    // was held back and not merely late.
    await advance(4000);
    expect(store.getInt("pagecount-0-4")).toBeNull();
  });
});

/**
 * Differs from `reader()` in `isEnd`. The text of chapter 4 is still served, so the flag is what
 * keeps the reader from splitting it.
 */
const lastChapter = {
  isEnd: true,
  bookId: 0,
  chapterId: 3,
  t1: DAY_TEXT,
  bgColor: DAY_BACKGROUND,
  pageId: 0,
  onChapterEnd: () => undefined,
  onReadElsewhere: () => undefined,
};
