/**
 * A deterministic layout engine for tests: every character (a surrogate pair counts as one) fills
 * one square cell as wide as the font size, lines are 1.5 font sizes high, a line holds as many
 * cells as fit in the width (at least one), and a newline takes no cell and ends its line. Its
 * answers follow the browser engine's rules, so pagination can be tested without a browser.
 */
import type { TextLayout, TextLayoutEngine } from "../TextLayoutEngine.ts";

export const GRID_LINE_HEIGHT_FACTOR = 1.5;

interface GridLine {
  readonly start: number; // e.g. 12, code unit of its first character
  readonly end: number; // e.g. 20, just past its last (its newline included)
}

function unitsAt(text: string, i: number): number {
  return (text.codePointAt(i) ?? 0) > 0xffff ? 2 : 1;
}

function gridLines(text: string, columns: number): GridLine[] {
  const lines: GridLine[] = [];
  let start = 0;
  let cells = 0;
  for (let i = 0; i < text.length;) {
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

export const gridTextLayoutEngine: TextLayoutEngine = {
  layout(text, fontSize, maxWidth): TextLayout {
    const cell = fontSize;
    const lines = gridLines(text, Math.max(1, Math.floor(maxWidth / cell)));
    return {
      offsetNearest(x, y) {
        if (lines.length === 0) return 0;
        const row = Math.min(
          Math.max(Math.floor(y / (cell * GRID_LINE_HEIGHT_FACTOR)), 0),
          lines.length - 1,
        );
        const line = lines[row];
        if (line === undefined) return 0;
        const end = text[line.end - 1] === "\n" && line.end < text.length ? line.end - 1 : line.end;
        let position = line.start;
        for (let column = 0; position < end && (column + 0.5) * cell <= x; column++) {
          position += unitsAt(text, position);
        }
        return position;
      },
    };
  },
};
