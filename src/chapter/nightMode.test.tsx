/*
 * Renders the chapter list and the chapter screen over a fresh preference store and checks that
 * the night-mode flag and the chosen papers decide their colours. Each test fills the store before
 * rendering, then compares computed styles with the expected scheme. Presses go through the real
 * button, so the toggle, the store and the new render are exercised together. Some tests also read
 * the debug log, where the order of lines matters.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDebugLog, freshStore, renderScreen } from "../testing/harness.tsx";
import { chapterListScreen, ChapterView } from "./ChapterView.tsx";

// Vitest hoists this call above the imports, so the factory imports the grid engine itself instead
// of using a top-level binding.
vi.mock("../pagination/domTextLayoutEngine.ts", async () => ({
  domTextLayoutEngine: (await import("../pagination/testing/gridTextLayoutEngine.ts"))
    .gridTextLayoutEngine,
}));

beforeEach(() => {
  // A promise that never settles: no response or failure can arrive and change a screen in the
  // middle of a test.
  vi.stubGlobal("fetch", () => new Promise(() => undefined));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const DAY = { background: "rgb(247, 236, 157)", text: "rgb(0, 0, 0)" };
const NIGHT = { background: "rgb(0, 0, 0)", text: "rgb(255, 255, 255)" };

/** The screen's background and the colour of its first chapter row's title. */
function listColours() {
  // The list's background is painted on the parent of `main`. If that parent is missing, the
  // body's colour is compared instead.
  const screenBox = screen.getByRole("list").closest("main")?.parentElement;
  const rowTitle = screen.getByText("狗·猫·鼠");
  return {
    background: getComputedStyle(screenBox ?? document.body).backgroundColor,
    text: getComputedStyle(rowTitle).color,
  };
}

const press = () => fireEvent.click(screen.getByRole("button", { name: "夜间模式" }));

describe("night mode on the chapter list", () => {
  // Stored values are strings, and a paper's code is its index: "nightpaper" "1" picks 0xff333333,
  // which is rgb(51, 51, 51). The sepia row shows that a day paper has no effect at night.
  it.each([
    ["no flag", {}, DAY],
    ["false", { darkmode: "false" }, DAY],
    ["true", { darkmode: "true" }, NIGHT],
    [
      "no flag, on the white paper",
      { daypaper: "1" },
      { background: "rgb(255, 255, 255)", text: DAY.text },
    ],
    ["true, on the sepia day paper", { darkmode: "true", daypaper: "3" }, NIGHT],
    [
      "true, on the dim night paper",
      { darkmode: "true", nightpaper: "1" },
      { background: "rgb(51, 51, 51)", text: "rgb(217, 203, 176)" },
    ],
  ])("shows the scheme the flag names: %s", async (_, entries, colours) => {
    await freshStore(entries);
    renderScreen(chapterListScreen(12));
    expect(listColours()).toEqual(colours);
  });

  it("takes a paper chosen while it is on top at once", async () => {
    const { store } = await freshStore();
    renderScreen(chapterListScreen(12));
    // `act` flushes the render the store's change causes, so the colours can be read on the next
    // line.
    act(() => store.setInt("daypaper", 2));
    expect(listColours()).toEqual({ background: "rgb(192, 237, 198)", text: "rgb(11, 11, 11)" });
  });

  it("turns night and back at each press, storing the flag and logging every press", async () => {
    const log = captureDebugLog();
    const { store } = await freshStore();
    renderScreen(chapterListScreen(12));
    // The button keeps its name; whether night is on is its pressed state.
    const pressed = () =>
      screen.getByRole("button", { name: "夜间模式" }).getAttribute("aria-pressed");
    expect(pressed()).toBe("false");
    press();
    expect(store.getBool("darkmode")).toBe(true);
    expect(listColours()).toEqual(NIGHT);
    expect(pressed()).toBe("true");
    press();
    expect(store.getBool("darkmode")).toBe(false);
    expect(listColours()).toEqual(DAY);
    expect(pressed()).toBe("false");
    // The same line is logged whether the press turns night on or off, hence two.
    expect(log.lines().filter((line) => line === "打开夜间模式")).toHaveLength(2);
  });

  it("logs a flag storage does not take as kept in memory, after the press's line", async () => {
    const { store, backend } = await freshStore();
    backend.refuse = () => "full";
    renderScreen(chapterListScreen(12));
    // Captured after rendering, so the exact comparison below sees only the press's lines.
    const log = captureDebugLog();
    press();
    expect(listColours()).toEqual(NIGHT);
    expect(store.getBool("darkmode")).toBe(true);
    expect(log.lines()).toEqual(["打开夜间模式", "darkmode true kept in memory"]);
  });
});

describe("night mode on the chapter screen", () => {
  it("recolours the screen and the reader together", async () => {
    await freshStore();
    renderScreen(
      <ChapterView
        title="灵根育孕源流出 心性修持大道生"
        isEnd={false}
        bookId={0}
        chapterId={1}
        pageId={0}
      />,
    );
    // Here `main` itself carries the background, unlike on the list.
    const body = screen.getByRole("main");
    expect(getComputedStyle(body).backgroundColor).toBe(DAY.background);
    press();
    expect(getComputedStyle(body).backgroundColor).toBe(NIGHT.background);
  });
});
