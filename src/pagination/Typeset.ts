/**
 * The typeset: everything that shapes a page's lines, as one value. Pages are cut for a typeset,
 * stored with it and used again only for the same one; the drawn page and the measuring block
 * take it from the same place (typesetStyle.ts). It is the page area, the font size, and the
 * reader's choices of line spacing, face and margin, each a small code whose absence (or 0) is
 * the default: `{ width, height, fontSize }` alone is the typeset the app has always cut for.
 * Pure values, no DOM.
 *
 * Why: docs/decisions.md, 2026-12-21, "One reading session owns a chapter on screen", and
 * "Reading settings make the typeset".
 */

export interface Typeset {
  readonly width: number; // e.g. 365, the page area's width in logical pixels
  readonly height: number; // e.g. 714, the page area's height in logical pixels
  readonly fontSize: number; // e.g. 20, in logical pixels
  /** The line spacing's code: 0 or absent the font's own, else `LINE_HEIGHTS[code - 1]`. */
  readonly lineSpacing?: number; // e.g. 2, lines 1.8 font sizes apart
  /** The face's code: 0 or absent the theme's, 1 the serif (宋), 2 the kai (楷). */
  readonly face?: number; // e.g. 1
  /** The margin's code: 0 or absent the page's usual insets, 1 and 2 wider (typesetStyle.ts). */
  readonly margin?: number; // e.g. 1
}

/** The line heights of the looser spacings, in font sizes, by code from 1. */
export const LINE_HEIGHTS = [1.6, 1.8, 2.0] as const;

/** How many faces and margins there are, the default's code 0 among them. */
export const FACE_COUNT = 3;
export const MARGIN_COUNT = 3;

// The stored form keeps the numbers readable in decimal: the width, then the height in five
// digits, then the font size in three; 365 x 714 at 20 is 36500714020. The choices go in front,
// one digit each (spacing, face, margin), so the default typeset keeps the form it always had:
// 1.8 in the serif face with the first wider margin is 2110036500714020.
const HEIGHT_PLACE = 1_000;
const WIDTH_PLACE = 100_000 * HEIGHT_PLACE;
const CHOICES_PLACE = 100_000 * WIDTH_PLACE;

const code = (value: number | undefined) => value ?? 0;

export function sameTypeset(a: Typeset, b: Typeset): boolean {
  return encodeTypeset(a) === encodeTypeset(b);
}

/** The integer stored beside a chapter's pages for the typeset they were cut for. */
export function encodeTypeset(typeset: Typeset): number {
  const { width, height, fontSize, lineSpacing, face, margin } = typeset;
  const choices = code(lineSpacing) * 100 + code(face) * 10 + code(margin);
  return choices * CHOICES_PLACE + width * WIDTH_PLACE + height * HEIGHT_PLACE + fontSize;
}

/** A short name of the typeset for log lines, e.g. "365 x 714 at 20", "365 x 700 at 24 (1.8)". */
export function describeTypeset(typeset: Typeset): string {
  const { width, height, fontSize, lineSpacing, face, margin } = typeset;
  const choices = [
    code(lineSpacing) === 0 ? [] : [String(LINE_HEIGHTS[code(lineSpacing) - 1])],
    code(face) === 0 ? [] : ["face " + code(face)],
    code(margin) === 0 ? [] : ["margin " + code(margin)],
  ].flat();
  const base = width + " x " + height + " at " + fontSize;
  return choices.length === 0 ? base : base + " (" + choices.join(", ") + ")";
}
