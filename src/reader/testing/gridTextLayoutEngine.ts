/**
 * A deterministic layout engine for tests: every character (a surrogate pair counts as one) fills
 * one square cell as wide as the font size, lines are 1.5 font sizes high, a line holds as many
 * cells as fit in the width (at least one), and a newline takes no cell and ends its line. Its
 * answers follow the browser engine's rules, so pagination can be tested without a browser.
 */
import { isTrailingSurrogate } from "../surrogates.ts";
import type { TextLayout, TextLayoutEngine } from "../TextLayoutEngine.ts";

export const GRID_LINE_HEIGHT_FACTOR = 1.5;

export interface GridOptions {
  /**
   * How many of the last line breaks of every layout come one character early when they wrap a
   * paragraph, e.g. 2. A browser may wrap the end of a text cut short differently from the whole
   * text: the cut-off last line is shorter, the line before it may give it a character by the
   * rules of Chinese line breaking, and the line after a page's cut decides by its own height
   * where the page ends. Pagination must not trust those lines of a prefix.
   */
  readonly earlyWraps?: number;
}

interface GridLine {
  readonly start: number; // e.g. 12, code unit of its first character
  readonly end: number; // e.g. 20, just past its last (its newline included)
}

function unitsAt(text: string, i: number): number {
  return (text.codePointAt(i) ?? 0) > 0xffff ? 2 : 1;
}

function gridLines(text: string, columns: number, from = 0): GridLine[] {
  const lines: GridLine[] = [];
  let start = from;
  let cells = 0;
  for (let i = from; i < text.length;) {
    if (text[i] === "\n") {
      lines.push({ start, end: i + 1 });
      start = i + 1;
      cells = 0;
    } else {
      if (cells === columns) {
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

function wrapLines(text: string, columns: number, earlyWraps: number): GridLine[] {
  const lines = gridLines(text, columns);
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

/** A grid engine; `gridTextLayoutEngine` is the one whose wraps all come on time. */
export function gridEngine({ earlyWraps = 0 }: GridOptions = {}): TextLayoutEngine {
  return {
    layout(text, fontSize, maxWidth): TextLayout {
      const cell = fontSize;
      const lines = wrapLines(text, Math.max(1, Math.floor(maxWidth / cell)), earlyWraps);
      const lineIndexAt = (y: number) =>
        Math.min(Math.max(Math.floor(y / (cell * GRID_LINE_HEIGHT_FACTOR)), 0), lines.length - 1);
      return {
        lineCount: lines.length,
        lineIndexAt: (y) => Math.max(lineIndexAt(y), 0),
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
}

export const gridTextLayoutEngine = gridEngine();
