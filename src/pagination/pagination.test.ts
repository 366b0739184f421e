import { describe, expect, it } from "vitest";
import type { PageOffset } from "./PageOffset.ts";
import { getPageOffsets } from "./pagination.ts";
import {
  FONT_SWITCH_CHARACTER,
  gridEngine,
  gridTextLayoutEngine,
  ODD_LINE_CHARACTER,
} from "./testing/gridTextLayoutEngine.ts";
import { literalPageOffsets } from "./testing/literalPageOffsets.ts";
import { tilingFault } from "./tilingFault.ts";
import type { TextLayoutEngine } from "./TextLayoutEngine.ts";
import type { Typeset } from "./Typeset.ts";

type Paginate = typeof literalPageOffsets;

// On the grid: font size 10 makes cells 10 wide and lines 15 high. A page 30 wide holds three
// characters a line; a page height of 30 reaches into the third line, which the page keeps whole.
const FONT_SIZE = 10;

/** A typeset at the tests' font size, height first as the cases list it. */
const typeset = (height: number, width: number): Typeset => ({
  height,
  width,
  fontSize: FONT_SIZE,
});

const algorithms: [string, Paginate][] = [
  ["getPageOffsets", getPageOffsets],
  ["the reference", literalPageOffsets],
];

const pageTexts = (text: string, pages: readonly PageOffset[]) =>
  pages.map((page) => text.slice(page.start, page.end));

/** An engine whose layouts answer the given offsets in turn, whatever the text. */
function scriptedEngine(answers: number[]): TextLayoutEngine & { texts: string[] } {
  const texts: string[] = [];
  return {
    texts,
    layout(text) {
      texts.push(text);
      const answer = answers.shift() ?? 0;
      return { offsetNearest: () => answer, lineCount: 1, lineIndexAt: () => 0 };
    },
  };
}

/** The grid engine, keeping the length of every text it lays out. */
function countingEngine(): TextLayoutEngine & { lengths: number[] } {
  const lengths: number[] = [];
  return {
    lengths,
    layout(text, typeset) {
      lengths.push(text.length);
      return gridTextLayoutEngine.layout(text, typeset);
    },
  };
}

/** An engine that keeps count of its layouts and flows. */
function tallyingEngine(
  engine: TextLayoutEngine,
): TextLayoutEngine & { layouts: number; flows: number } {
  const tally = {
    layouts: 0,
    flows: 0,
    layout(text: string, typeset: Typeset) {
      tally.layouts += 1;
      return engine.layout(text, typeset);
    },
    flow(text: string, typeset: Typeset) {
      tally.flows += 1;
      if (engine.flow === undefined) throw new Error("the engine has no flow");
      return engine.flow(text, typeset);
    },
  };
  return tally;
}

/** The grid engine, keeping count of the characters its flows are asked about. */
function placeCountingEngine(): TextLayoutEngine & { places: number } {
  const counting = {
    places: 0,
    layout: (text: string, typeset: Typeset) => gridTextLayoutEngine.layout(text, typeset),
    flow(text: string, typeset: Typeset) {
      const flow = gridTextLayoutEngine.flow?.(text, typeset);
      if (flow === undefined) throw new Error("the grid has no flow");
      return {
        ...flow,
        place(i: number) {
          counting.places += 1;
          return flow.place(i);
        },
      };
    },
  };
  return counting;
}

/** Paragraphs of Han characters, Latin words and, every `oddEvery` lines, `odd` characters. */
function mixedText(paragraphs: number, odd: string, oddEvery: number): string {
  const lines: string[] = [];
  for (let p = 0; p < paragraphs; p++) {
    if (p % oddEvery === oddEvery - 1) lines.push(`\u3000${`${odd}天`.repeat(12)}`);
    else if (p % 3 === 1) lines.push("ab cd ef gh ij kl");
    else lines.push("　　天地玄黄，宇宙洪荒。日月盈昃，辰宿列张。".repeat(1 + (p % 4)));
  }
  return lines.join("\n") + "\n";
}

/** A deterministic text of `paragraphs` paragraphs of varying length, some of them blank. */
function generatedText(paragraphs: number, seed: number): string {
  const pieces = ["天", "地", "玄", "黄", "，", "。", "“", "”", " ", "ab", "𠀀", "𠀁", "　　"];
  let state = seed;
  const next = (bound: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % bound;
  };
  const lines: string[] = [];
  for (let p = 0; p < paragraphs; p++) {
    const length = next(5) === 0 ? 0 : next(400);
    let line = "　　";
    for (let i = 0; i < length; i++) line += pieces[next(pieces.length)] ?? "";
    lines.push(line);
  }
  return lines.join("\n") + "\n";
}

describe.each(algorithms)("%s", (_, paginate) => {
  const paged = (text: string, height = 30, width = 30) =>
    paginate(text, typeset(height, width), gridTextLayoutEngine);

  it("gives no pages for an empty text", () => {
    expect(paged("")).toEqual([]);
  });

  it("gives one page for a text that fits", () => {
    expect(paged("一二三四五", 100, 100)).toEqual([{ start: 0, end: 5 }]);
    expect(paged("一二三四五")).toEqual([{ start: 0, end: 5 }]);
  });

  it("cuts at the end of the line the page's bottom edge passes through", () => {
    const text = "一二三四五六七八九十";
    expect(pageTexts(text, paged(text))).toEqual(["一二三四五六七八九", "十"]);
  });

  it("starts a page with the line break that follows a cut, and keeps it", () => {
    const text = "一二\n三四五六\n七";
    expect(pageTexts(text, paged(text))).toEqual(["一二\n三四五六", "\n七"]);
  });

  it("counts a character outside the BMP as two code units and never cuts inside it", () => {
    expect(paged("𠀀𠀁𠀂𠀃𠀄", 0, 20)).toEqual([
      { start: 0, end: 4 },
      { start: 4, end: 8 },
      { start: 8, end: 10 },
    ]);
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
    ["a long text", generatedText(12, 7)],
  ])("tiles %s with contiguous, non-empty pages", (_, text) => {
    // Page areas at least two lines high: the bottom edge never falls in a page's first line.
    for (const [height, width] of [
      [30, 30],
      [15, 10],
      [44.5, 73],
    ] as const) {
      const pages = paged(text, height, width);
      expect(tilingFault(pages, text.length)).toBeNull();
      expect(paged(text, height, width)).toEqual(pages);
    }
  });
});

describe("the reference", () => {
  it("lays out the whole remaining text for every page, then the empty remainder", () => {
    const engine = scriptedEngine([2, 3, 0]);
    expect(literalPageOffsets("一二三四五", typeset(30, 30), engine)).toEqual([
      { start: 0, end: 2 },
      { start: 2, end: 5 },
    ]);
    expect(engine.texts).toEqual(["一二三四五", "三四五", ""]);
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
    expect(literalPageOffsets("一二三四五六七", typeset(30, 30), engine)).toEqual(pages);
    expect(engine.texts.at(-1)).toBe("一二三四五六七".slice(pages.at(-1)?.end ?? 0));
  });

  it("lays a page that begins with a line break out from the character after it", () => {
    // The page after "一二" holds the line break and "三", which it draws on its first line.
    expect(literalPageOffsets("一二\n三", typeset(10, 30), gridTextLayoutEngine)).toEqual([
      { start: 0, end: 2 },
      { start: 2, end: 4 },
    ]);
  });

  it("stops at a page whose first drawn line is blank when the page is one line high", () => {
    // The page after "一二" lays out "\n三" from the blank line: the cut is 0 and the rest
    // belongs to no page.
    expect(literalPageOffsets("一二\n\n三", typeset(10, 30), gridTextLayoutEngine)).toEqual([
      { start: 0, end: 2 },
    ]);
  });

  it("moves a cut between the halves of a surrogate pair to after the pair", () => {
    const halfway = scriptedEngine([1, 0]);
    expect(literalPageOffsets("𠀀𠀁", typeset(30, 30), halfway)).toEqual([{ start: 0, end: 2 }]);
  });
});

describe("getPageOffsets against the reference", () => {
  const texts: [string, string][] = [
    ["an empty text", ""],
    ["a text that fits", "一二三"],
    [
      "prose with line breaks",
      "　　天地之数，有十二万九千六百岁为一元。\n　　将一元分为十二会。\n",
    ],
    ["spaces at the cuts", "ab cd ef gh ij kl mn op qr st uv wx yz ".repeat(6)],
    ["blank lines", "一\n\n\n二三四五六七八九\n\n十\n\n"],
    ["a line break first", "\n一二三四五六七八九十\n"],
    ["line breaks last", "一二三四五六七八九十\n\n\n"],
    ["astral characters", "𠀀一𠀁二𠀂三𠀃四𠀄五𠀅六𠀆七".repeat(5)],
    ["one long paragraph", "天地玄黄宇宙洪荒".repeat(200)],
    ["sparse pages before dense ones", ("一\n".repeat(40) + "二".repeat(600)).repeat(2)],
    ["a long text", generatedText(16, 1)],
    ["another long text", generatedText(16, 2)],
    ["lines of odd heights", mixedText(30, ODD_LINE_CHARACTER, 4)],
    ["characters that switch fonts", mixedText(30, FONT_SWITCH_CHARACTER, 2)],
  ];
  const areas: [string, number, number][] = [
    ["three lines of three", 30, 30],
    ["one character wide", 15, 10],
    ["a width between cells", 44.5, 73],
    ["one line high", 5, 30],
    ["a large page", 300, 200],
    ["a page that holds every text", 100_000, 2_000],
    ["narrower than half a character", 30, 4],
  ];
  const engines: [string, TextLayoutEngine][] = [
    ["the grid", gridTextLayoutEngine],
    ["the grid without a flow", gridEngine({ flow: false })],
    ["a grid whose last two wraps of a layout come early", gridEngine({ earlyWraps: 2 })],
    ["a grid of three line heights", gridEngine({ mixedLines: true })],
    [
      "a grid of three line heights that picks fonts from a layout's start",
      gridEngine({ mixedLines: true, startFonts: true }),
    ],
  ];

  // Where the reference leaves the rest of the text to no page (a page of nothing: an area too
  // short for a blank first line, or too narrow for a character), the shipped pages go on.
  describe.each(engines)("on %s", (_, engine) => {
    it.each(texts)("gives the same pages for %s, and pages for all of it", (_, text) => {
      for (const [, height, width] of areas) {
        const pages = getPageOffsets(text, typeset(height, width), engine);
        const reference = literalPageOffsets(text, typeset(height, width), engine);
        expect(pages.slice(0, reference.length)).toEqual(reference);
        expect(tilingFault(pages, text.length)).toBeNull();
      }
    });
  });

  it.each([
    [
      "pages that begin with line breaks",
      "一二\n三四五六七\n\n八九十",
      10,
      ["一二", "\n三四五", "六七", "\n\n", "八九十"],
    ],
    ["blank lines first", "\n\n\n一\n\n二三四", 1, ["\n\n", "\n一", "\n\n", "二三四"]],
  ])(
    "holds at least a line a page, with the line break before it, where the area holds none: %s",
    (_, text, height, shown) => {
      const pages = getPageOffsets(text, typeset(height, 30), gridTextLayoutEngine);
      expect(pageTexts(text, pages)).toEqual(shown);
    },
  );

  it("holds at least a character a page where the area is narrower than one", () => {
    const text = "一二三𠀀四";
    const pages = getPageOffsets(text, typeset(1, 4), gridTextLayoutEngine);
    expect(pageTexts(text, pages)).toEqual(["一", "二", "三", "𠀀", "四"]);
  });

  it.each([
    ["lines of two heights", { mixedLines: true }, mixedText(100, "", 1000)],
    ["even lines, with pages that start with line breaks", {}, generatedText(40, 5)],
  ])("cuts every page of %s from one flow", (_, options, text) => {
    const engine = tallyingEngine(gridEngine(options));
    const pages = getPageOffsets(text, typeset(300, 200), engine);
    expect(pages.length).toBeGreaterThan(10);
    expect(engine).toMatchObject({ flows: 1, layouts: 0 });
  });

  it.each([
    ["a line whose height the flow cannot read", { mixedLines: true }, ODD_LINE_CHARACTER],
    ["a start that switches fonts", { startFonts: true }, FONT_SWITCH_CHARACTER],
  ])("lays out alone a page that starts at %s, and only such pages", (_, options, odd) => {
    const text = mixedText(80, odd, 6);
    const engine = tallyingEngine(gridEngine(options));
    // An area where some pages start at the odd character itself.
    const pages = getPageOffsets(text, typeset(110, 50), engine);
    expect(pages).toEqual(literalPageOffsets(text, typeset(110, 50), gridEngine(options)));
    expect(engine.layouts).toBeGreaterThan(0);
    expect(engine.layouts).toBeLessThan(pages.length / 2);
  });

  it("finds a page's last line in prose from a few characters' places", () => {
    // Paragraphs of many lines and of one, some with astral characters: a search from the
    // length of the page before asks about seven characters a page.
    const text = mixedText(500, "𠀀", 5);
    const engine = placeCountingEngine();
    const pages = getPageOffsets(text, typeset(300, 200), engine);
    expect(pages).toEqual(literalPageOffsets(text, typeset(300, 200), gridTextLayoutEngine));
    expect(pages.length).toBeGreaterThan(50);
    expect(engine.places).toBeLessThan(4 * pages.length);
  });

  it("lays out each code unit of a long text less than twice, where the reference lays it out once per page before it", () => {
    const text = generatedText(200, 3);
    const shipped = countingEngine();
    const pages = getPageOffsets(text, typeset(300, 200), shipped);
    const reference = countingEngine();
    literalPageOffsets(text, typeset(300, 200), reference);
    const laidOut = (lengths: number[]) => lengths.reduce((sum, length) => sum + length, 0);
    expect(pages.length).toBeGreaterThan(50);
    expect(laidOut(shipped.lengths)).toBeLessThan(2 * text.length);
    expect(laidOut(reference.lengths)).toBeGreaterThan((pages.length / 2) * text.length);
  });
});
