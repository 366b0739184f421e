/*
 * Checks how a text is cut into pages without a browser, using two kinds of layout engine. The
 * grid engine really wraps the text, so its expected cuts can be worked out by hand from cell and
 * line sizes. The scripted engine ignores the text and hands back preset offsets, which forces
 * cuts that a real layout would rarely give, and records what it was asked to lay out.
 */
import { describe, expect, it } from "vitest";
import type { PageOffset } from "./PageOffset.ts";
import { getPageOffsets } from "./pagination.ts";
import { gridTextLayoutEngine } from "./testing/gridTextLayoutEngine.ts";
import type { TextLayoutEngine } from "./TextLayoutEngine.ts";

// On the grid: font size 10 makes cells 10 wide and lines 15 high. A page 30 wide holds three
// characters a line; a page height of 30 reaches into the third line, which the page keeps whole.
const paginate = (text: string, height = 30, width = 30) =>
  getPageOffsets(text, height, width, 10, gridTextLayoutEngine);

const pageTexts = (text: string, pages: readonly PageOffset[]) =>
  pages.map((page) => text.slice(page.start, page.end));

/** An engine whose layouts answer the given offsets in turn, whatever the text. */
function scriptedEngine(answers: number[]): TextLayoutEngine & { texts: string[] } {
  const texts: string[] = [];
  return {
    texts,
    layout(text) {
      texts.push(text);
      // Each layout uses up one answer from the caller's own array; once it is empty the answer is
      // 0, the cut that ends the page list.
      const answer = answers.shift() ?? 0;
      return { offsetNearest: () => answer };
    },
  };
}

describe("getPageOffsets", () => {
  it("gives no pages for an empty text", () => {
    expect(paginate("")).toEqual([]);
  });

  it("gives one page for a text that fits, then stops at the empty remainder", () => {
    const engine = scriptedEngine([5, 0]);
    expect(getPageOffsets("一二三四五", 100, 100, 10, engine)).toEqual([{ start: 0, end: 5 }]);
    expect(engine.texts).toEqual(["一二三四五", ""]);
    // Five characters fill only two grid lines, so the bottom edge at 30 is clamped to the last
    // one and the cut is 5.
    expect(paginate("一二三四五")).toEqual([{ start: 0, end: 5 }]);
  });

  it("cuts at the end of the line the page's bottom edge passes through", () => {
    const text = "一二三四五六七八九十";
    expect(pageTexts(text, paginate(text))).toEqual(["一二三四五六七八九", "十"]);
  });

  it.each([
    ["at once", [0], []],
    [
      "after two pages",
      [2, 3, 0],
      [
        { start: 0, end: 2 },
        { start: 2, end: 5 },
      ],
    ],
  ])("returns the pages found so far when the engine answers 0 %s", (_, answers, pages) => {
    const engine = scriptedEngine(answers);
    expect(getPageOffsets("一二三四五六七", 30, 30, 10, engine)).toEqual(pages);
    expect(engine.texts.at(-1)).toBe("一二三四五六七".slice(pages.at(-1)?.end ?? 0));
  });

  it("starts a page with the line break that follows a cut, and keeps it", () => {
    const text = "一二\n三四五六\n七";
    // The third line is 六 and its line break, offsets 6 to 8. The engine answers 7, before the
    // break, so the break opens the second page.
    expect(pageTexts(text, paginate(text))).toEqual(["一二\n三四五六", "\n七"]);
  });

  it("counts a character outside the BMP as two code units and never cuts inside it", () => {
    const text = "𠀀𠀁𠀂𠀃𠀄";
    // Height 0 keeps just the first line, and width 20 holds two characters, so a full page is
    // four code units.
    expect(paginate(text, 0, 20)).toEqual([
      { start: 0, end: 4 },
      { start: 4, end: 8 },
      { start: 8, end: 10 },
    ]);
    // Offset 1 lies between the halves of the first pair, so the cut moves on to 2.
    const halfway = scriptedEngine([1, 0]);
    expect(getPageOffsets(text, 30, 30, 10, halfway)).toEqual([{ start: 0, end: 2 }]);
  });

  it.each([
    [
      "prose with line breaks",
      "　　天地之数，有十二万九千六百岁为一元。\n　　将一元分为十二会，乃子、丑、寅。\n",
    ],
    ["spaces at the cuts", "ab cd ef gh ij kl mn op qr st uv wx yz"],
    ["blank lines", "一\n\n\n二三四五六七八九\n\n十"],
    ["astral characters", "𠀀一𠀁二𠀂三𠀃四𠀄五𠀅六𠀆七"],
    ["a single character", "一"],
  ])("tiles %s with contiguous, non-empty pages", (_, text) => {
    // Page areas at least two lines high: the bottom edge never falls in a page's first line.
    for (const [height, width] of [
      [30, 30],
      [15, 10],
      [44.5, 73],
    ] as const) {
      const pages = paginate(text, height, width);
      expect(pages[0]?.start).toBe(0);
      expect(pages.at(-1)?.end).toBe(text.length);
      pages.forEach((page, i) => {
        expect(page.end).toBeGreaterThan(page.start);
        // With the checks on the first start and the last end, this proves that no code unit is
        // lost or repeated.
        if (i > 0) expect(page.start).toBe(pages[i - 1]?.end);
      });
      expect(paginate(text, height, width)).toEqual(pages);
    }
  });
});
