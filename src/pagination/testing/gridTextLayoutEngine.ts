/**
 * A deterministic layout engine for tests: every character (a surrogate pair counts as one) fills
 * one square cell as wide as the font size, lines are 1.5 font sizes high, a line holds as many
 * cells as fit in the width (at least one), and a newline takes no cell and ends its line. Its
 * answers follow the browser engine's rules, so pagination can be tested without a browser. Its
 * options give it the browser's harder habits: lines of different heights, fonts picked from a
 * layout's first character, wraps near a layout's end that differ from the whole text's.
 */
import { isTrailingSurrogate } from "../surrogates.ts";
import type { TextFlow, TextLayout, TextLayoutEngine } from "../TextLayoutEngine.ts";
import type { Typeset } from "../Typeset.ts";

export const GRID_LINE_HEIGHT_FACTOR = 1.5;

/** With `mixedLines`, a line holding this character has a height the flow cannot read. */
export const ODD_LINE_CHARACTER = "☃";

/** With `startFonts`, a layout that starts with this character sets its first paragraph narrower. */
export const FONT_SWITCH_CHARACTER = "𠀀";

export interface GridOptions {
  /**
   * How many of the last line breaks of every layout come one character early when they wrap a
   * paragraph, e.g. 2. A browser may wrap the end of a text cut short differently from the whole
   * text: the cut-off last line is shorter, the line before it may give it a character by the
   * rules of Chinese line breaking, and the line after a page's cut decides by its own height
   * where the page ends. Pagination must not trust those lines of a prefix. Such an engine has
   * no flow: the wraps of a flow are the whole text's.
   */
  readonly earlyWraps?: number;
  /**
   * Lines of three heights, as fonts give them: a line of Latin letters only (or blank) is 1.25
   * font sizes high with its text at its top; a line with any other character is 1.5 high with
   * its text a quarter font size lower; a line holding `ODD_LINE_CHARACTER` is 2 high with its
   * text three quarters lower, and its flow cannot read that offset.
   */
  readonly mixedLines?: boolean;
  /**
   * A layout that starts with `FONT_SWITCH_CHARACTER` sets its first paragraph in a narrower
   * font, one more cell a line, as a browser picks a run's fallback font from its first
   * character: a page starting there does not wrap as the whole chapter does.
   */
  readonly startFonts?: boolean;
  /**
   * Whether the engine offers a flow (unless its wraps come early); without one, pagination lays
   * out every page alone.
   */
  readonly flow?: boolean;
}

interface GridLine {
  readonly start: number; // e.g. 12, code unit of its first character
  readonly end: number; // e.g. 20, just past its last (its newline included)
}

interface LineBox {
  readonly height: number; // e.g. 15
  readonly offset: number; // e.g. 2.5, its text's top below its top
}

function unitsAt(text: string, i: number): number {
  return (text.codePointAt(i) ?? 0) > 0xffff ? 2 : 1;
}

function gridLines(text: string, columns: number, firstParagraphColumns: number): GridLine[] {
  const lines: GridLine[] = [];
  let start = 0;
  let cells = 0;
  let width = firstParagraphColumns;
  for (let i = 0; i < text.length;) {
    if (text[i] === "\n") {
      lines.push({ start, end: i + 1 });
      start = i + 1;
      cells = 0;
      width = columns;
    } else {
      if (cells === width) {
        lines.push({ start, end: i });
        start = i;
        cells = 0;
      }
      cells += 1;
    }
    i += unitsAt(text, i);
  }
  if (start < text.length) lines.push({ start, end: text.length });
  return lines;
}

function unitsBefore(text: string, end: number): number {
  return isTrailingSurrogate(text.charCodeAt(end - 1)) && end >= 2 ? 2 : 1;
}

function wrapLines(text: string, lines: GridLine[], earlyWraps: number): GridLine[] {
  for (let i = Math.max(lines.length - 1 - earlyWraps, 0); i < lines.length - 1; i++) {
    const line = lines[i];
    const next = lines[i + 1];
    if (line === undefined || next === undefined || text[line.end - 1] === "\n") continue;
    const back = unitsBefore(text, line.end);
    if (line.end - back <= line.start) continue;
    lines[i] = { start: line.start, end: line.end - back };
    lines[i + 1] = { start: next.start - back, end: next.end };
  }
  return lines;
}

/** The line boxes of `mixedLines`, for cells of `cell`, and the even grid's one. */
const lineKinds = (cell: number) => ({
  latin: { height: 1.25 * cell, offset: 0 },
  other: { height: 1.5 * cell, offset: 0.25 * cell },
  odd: { height: 2 * cell, offset: 0.75 * cell },
  even: { height: GRID_LINE_HEIGHT_FACTOR * cell, offset: 0 },
});

function lineBox(text: string, line: GridLine, cell: number, mixed: boolean): LineBox {
  const kinds = lineKinds(cell);
  if (!mixed) return kinds.even;
  const body = text.slice(line.start, line.end);
  if (body.includes(ODD_LINE_CHARACTER)) return kinds.odd;
  for (let i = 0; i < body.length; i++) if (body.charCodeAt(i) > 0xff) return kinds.other;
  return kinds.latin;
}

/** The grid's lines of `text`, each with the top of its text. */
function gridBlock(text: string, { fontSize, width }: Typeset, options: GridOptions) {
  const cell = fontSize;
  const columns = Math.max(1, Math.floor(width / cell));
  const switched = options.startFonts === true && text.startsWith(FONT_SWITCH_CHARACTER);
  const lines = wrapLines(
    text,
    gridLines(text, columns, switched ? columns + 1 : columns),
    options.earlyWraps ?? 0,
  );
  const tops: number[] = [];
  let boxTop = 0;
  for (const line of lines) {
    const box = lineBox(text, line, cell, options.mixedLines === true);
    tops.push(boxTop + box.offset);
    boxTop += box.height;
  }
  /** The line `offsetNearest` takes a point at height y on: the last whose text top is above. */
  const lineIndexAt = (y: number) => {
    let index = 0;
    while (index + 1 < tops.length && (tops[index + 1] ?? 0) <= y) index++;
    return index;
  };
  return { cell, lines, tops, lineIndexAt };
}

function gridFlow(text: string, typeset: Typeset, options: GridOptions): TextFlow {
  const { cell, lines, tops } = gridBlock(text, typeset, options);
  const lineOf = new Int32Array(text.length);
  const columnOf = new Int32Array(text.length);
  lines.forEach((line, n) => {
    for (let i = line.start, column = 0; i < line.end; column++) {
      const units = unitsAt(text, i);
      for (let unit = 0; unit < units; unit++) {
        lineOf[i + unit] = n;
        columnOf[i + unit] = column;
      }
      i += units;
    }
  });
  // The offsets the flow can read: of every line kind but the odd one, after any kind.
  const { latin, other, odd, even } = lineKinds(cell);
  const kinds = options.mixedLines === true ? [latin, other] : [even];
  const before = options.mixedLines === true ? [latin, other, odd] : [even];
  const offsetAfterGap = new Map(
    before.flatMap((previous) =>
      kinds.map((kind) => [previous.height - previous.offset + kind.offset, kind.offset] as const),
    ),
  );
  return {
    place: (i) => ({
      top: tops[lineOf[i] ?? 0] ?? 0,
      middle: ((columnOf[i] ?? 0) + 0.5) * cell,
    }),
    offsetAfterGap: (gap) => offsetAfterGap.get(gap),
    startsLikeFlow: (i) =>
      options.startFonts !== true || !text.startsWith(FONT_SWITCH_CHARACTER, i) || i === 0,
  };
}

/** A grid engine; `gridTextLayoutEngine` is the one whose wraps all come on time. */
export function gridEngine(options: GridOptions = {}): TextLayoutEngine {
  const engine: TextLayoutEngine = {
    layout(text, typeset): TextLayout {
      const { cell, lines, lineIndexAt } = gridBlock(text, typeset, options);
      return {
        lineCount: lines.length,
        lineIndexAt,
        offsetNearest(x, y) {
          const line = lines[lineIndexAt(y)];
          if (line === undefined) return 0;
          const end =
            text[line.end - 1] === "\n" && line.end < text.length ? line.end - 1 : line.end;
          let position = line.start;
          for (let column = 0; position < end && (column + 0.5) * cell <= x; column++) {
            position += unitsAt(text, position);
          }
          return position;
        },
      };
    },
  };
  if (options.flow === false || (options.earlyWraps ?? 0) > 0) return engine;
  return {
    ...engine,
    flow: (text, typeset) => gridFlow(text, typeset, options),
  };
}

export const gridTextLayoutEngine = gridEngine();
