/*
 * Runs the real search screen against the real engine, with only the start of the worker replaced.
 * Typed text passes the typing pause, goes through the client to `FakeWorker.postMessage` and into
 * the engine, whose posts come back through the registered listener to be drawn. Texts come from
 * `TEXTS`, and `reachable` decides whether chapter 12-5 can be read. Timers move only when a test
 * advances them, so a test must let the pause pass before it looks for results. `reachable` and
 * `workers` are reset before each test, but `TEXTS` is not.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Converter } from "opencc-js/t2cn";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../testing/harness.tsx";
import type { SearchWorker } from "./SearchClient.ts";
import { TYPING_PAUSE_MS } from "./SearchClient.ts";
import { SearchEngine } from "./SearchEngine.ts";
import type { ChapterRef, FromWorker, ToWorker } from "./searchMessages.ts";
import { SEARCH_FIELD_LABEL, SearchScreen } from "./SearchScreen.tsx";
import { NOTHING_FOUND, SEARCH_BROKEN } from "./searchStatus.ts";
import { TextShelf } from "./textShelf.ts";

// The worker's own engine, run in this thread over a few texts: 朝花夕拾 (12) chapter 2 names
// 长妈妈 twice, 西游记 (0) chapter 1 once; chapter 12-5 cannot be read until `reachable`.
const TEXTS: Record<string, string> = {
  "12-2": "　　长妈妈，已经说过，是一个一向带领着我的女工。\n　　长妈妈生得黄胖而矮。",
  "0-1": "　　却说长妈妈不在此书。",
};
let reachable = false;
// Built once: its tables take a while to load, and every screen opened starts a worker.
const toSimplified = Converter({ from: "tw", to: "cn" });
const workers: FakeWorker[] = [];

class FakeWorker implements SearchWorker {
  private listener: ((event: MessageEvent<FromWorker>) => void) | null = null;
  private failed: (() => void) | null = null;
  private dead = false;
  terminated = false;
  /**
   * The hooks look up `this.listener` when a message is posted, so the engine can be built before
   * anyone listens.
   */
  private readonly engine = new SearchEngine(
    new TextShelf((chapter: ChapterRef) => {
      const key = chapter.bookId + "-" + chapter.chapterId;
      // `reachable` is read at each load, so a retry after it turns true gets the text.
      if (key === "12-5" && !reachable) return Promise.reject(new Error("offline"));
      // The filler contains none of the queries typed here, so the other chapters count as
      // searched and add no matches.
      return Promise.resolve(TEXTS[key] ?? "　　无关的文字。");
    }),
    {
      post: (message) => this.listener?.({ data: message } as MessageEvent<FromWorker>),
      toSimplified,
      pause: () => Promise.resolve(),
      // A clock that stands still never reaches the report or slice interval. The first match goes
      // out at once and everything later waits for the last report: over all books, 12-2 comes
      // first and 0-1 with the end.
      now: () => 0,
    },
  );

  constructor() {
    workers.push(this);
  }

  postMessage(message: ToWorker): void {
    if (this.dead) return;
    if (message.type === "search") this.engine.search(message.id, message.query, message.books);
    else if (message.type === "retry") this.engine.retry();
  }

  addEventListener(type: string, listener: (event: MessageEvent<FromWorker>) => void): void {
    if (type === "message") this.listener = listener;
    else this.failed = () => listener(new MessageEvent("error"));
  }

  /** The worker fails as one that cannot start does. */
  fail(): void {
    // Set before the listener is told, so a message posted in reaction is already ignored.
    this.dead = true;
    this.failed?.();
  }

  terminate(): void {
    this.terminated = true;
  }
}

// Vitest hoists this call above the imports. `FakeWorker` is named only inside the inner function,
// which runs when a screen opens and the class exists.
vi.mock("./startSearchWorker.ts", () => ({ startSearchWorker: () => new FakeWorker() }));

beforeEach(() => {
  reachable = false;
  workers.length = 0;
  // Only these two are faked; promises and animation frames keep running by themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // jsdom lays nothing out: the list gets a phone's height to place its rows in.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
});

afterEach(() => {
  vi.useRealTimers();
});

const DAY = { bgColor: 0xfff7ec9d, textColor: 0xff000000 };

function open(onOpen = vi.fn()) {
  const harness = renderScreen(<SearchScreen bookId={12} {...DAY} onOpen={onOpen} />);
  return { ...harness, onOpen };
}

/** Types `text` into the field and lets the typing pause pass and the worker answer. */
async function type(text: string): Promise<void> {
  fireEvent.change(screen.getByRole("searchbox", { name: SEARCH_FIELD_LABEL }), {
    target: { value: text },
  });
  // The first step fires the pending search; the second also lets promises settle, so the scan
  // gets through its chapters before `act` returns.
  await act(async () => {
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    await vi.runAllTimersAsync();
  });
}

// The screen hides nothing: roles are found without the costly check that each is shown.
const status = () => screen.getByRole("status", { hidden: true }).textContent;
const resultButtons = () =>
  within(screen.getByTestId("search-results")).queryAllByRole("button", { hidden: true });
const headings = (level: number) =>
  screen.getAllByRole("heading", { level, hidden: true }).map((heading) => heading.textContent);

describe("SearchScreen", () => {
  it("lists the matches of this book under their chapter, marked, and opens one at its range", async () => {
    const { onOpen } = open();
    await type("長媽媽");
    expect(headings(2)).toEqual(["朝花夕拾 · 2 处"]);
    expect(headings(3)).toEqual(["第2章 阿长与山海经 · 2 处"]);
    const buttons = resultButtons();
    expect(buttons.map((button) => button.textContent)).toEqual([
      "长妈妈，已经说过，是一个一向带领着我的女工。",
      "长妈妈生得黄胖而矮。",
    ]);
    expect(within(buttons[1] as HTMLElement).getByTestId("result-match")).toHaveTextContent(
      "长妈妈",
    );
    expect(status()).toContain("按简体“长妈妈”搜索");

    fireEvent.click(buttons[1] as HTMLElement);
    // Offsets count the whole chapter text, indents and line break included, though the row drops
    // the indent: here 27 to 30.
    const second = TEXTS["12-2"]?.lastIndexOf("长妈妈") ?? -1;
    expect(onOpen).toHaveBeenCalledWith({
      bookId: 12,
      chapterId: 2,
      start: second,
      end: second + 3,
    });
  });

  it("searches all eleven books when asked, this book first, with the count of each", async () => {
    open();
    await type("长妈妈");
    fireEvent.click(screen.getByRole("button", { name: /全部/ }));
    await act(() => vi.runAllTimersAsync());
    expect(headings(2)).toEqual(["朝花夕拾 · 2 处", "西游记 · 1 处"]);
    // `textContent` joins the status paragraphs with nothing between them, hence no gap after 本书里.
    expect(status()).toContain("共找到 3 处，在 2 本书里朝花夕拾 2 处，西游记 1 处");
  });

  it("answers an empty query, no match and a chapter it could not read", async () => {
    open();
    await type("   ");
    expect(status()).toContain("输入要找的字词");
    expect(resultButtons()).toEqual([]);

    await type("孙悟空");
    expect(status()).toContain(NOTHING_FOUND);
    expect(status()).toContain("1 章还没有下载到本机，没有搜索（朝花夕拾第5章）");

    TEXTS["12-5"] = "　　孙悟空在此。";
    reachable = true;
    // Coming online makes the engine scan only the chapters it lacked, here 12-5, and add to the
    // same search.
    await act(async () => {
      window.dispatchEvent(new Event("online"));
      await vi.runAllTimersAsync();
    });
    expect(status()).toContain("共找到 1 处");
    expect(status()).not.toContain("没有下载");
    // Later tests share this object and expect 12-5 to have no text of its own.
    delete TEXTS["12-5"];
  });

  it("draws no answer to a query the reader has typed past, and searches the newer one", async () => {
    open();
    const field = screen.getByRole("searchbox", { name: SEARCH_FIELD_LABEL });
    fireEvent.change(field, { target: { value: "长" } });
    act(() => {
      // Advancing synchronously sends "长" but settles no promise, so its scan is still waiting for
      // a text when the field changes.
      vi.advanceTimersByTime(TYPING_PAUSE_MS);
    });
    fireEvent.change(field, { target: { value: "长妈妈" } });
    // The worker answers "长" while "长妈妈" waits for the pause.
    await act(() => vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1));
    expect(resultButtons()).toEqual([]);

    await act(() => vi.runAllTimersAsync());
    const marks = screen.getAllByTestId("result-match").map((mark) => mark.textContent);
    // "长" would also give two marks in this chapter, so the marked text, not their number, shows
    // which query was answered.
    expect(marks).toEqual(["长妈妈", "长妈妈"]);
  });

  it("does not search while an input method is composing", async () => {
    open();
    const field = screen.getByRole("searchbox", { name: SEARCH_FIELD_LABEL });
    fireEvent.compositionStart(field);
    await type("zhang");
    expect(status()).toContain("输入要找的字词");
    // Still composing: this changes the field alone, and the end of the composition hands its
    // value to the client.
    fireEvent.change(field, { target: { value: "长妈妈" } });
    fireEvent.compositionEnd(field);
    await act(() => vi.runAllTimersAsync());
    expect(status()).toContain("共找到 2 处");
  });

  it("says so when its worker fails, and searches nothing", async () => {
    open();
    act(() => workers.at(-1)?.fail());
    await type("长妈妈");
    // An exact match, so no note may follow the line either.
    expect(status()).toBe(SEARCH_BROKEN);
    expect(resultButtons()).toEqual([]);
  });

  it("ends its worker when it goes", () => {
    const { unmount } = open();
    unmount();
    expect(workers.every((worker) => worker.terminated)).toBe(true);
  });
});
