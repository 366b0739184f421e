/**
 * The typeset: everything that shapes a page's lines, as one value. Pages are cut for a typeset,
 * stored with it and used again only for the same one; the drawn page and the measuring block
 * take it from the same place. Today it is the page area and the font size; the spacing, the
 * margins and the face join it as the reader's settings come. Pure values, no DOM.
 *
 * Why: docs/decisions.md, 2026-12-21, "One reading session owns a chapter on screen".
 */

export interface Typeset {
  readonly width: number; // e.g. 365, the page area's width in logical pixels
  readonly height: number; // e.g. 714, the page area's height in logical pixels
  readonly fontSize: number; // e.g. 20, in logical pixels
}

// The stored form keeps the three numbers readable in decimal: the width, then the height in
// five digits, then the font size in three; 365 x 714 at 20 is 36500714020.
const HEIGHT_PLACE = 1_000;
const WIDTH_PLACE = 100_000 * HEIGHT_PLACE;

export function sameTypeset(a: Typeset, b: Typeset): boolean {
  return a.width === b.width && a.height === b.height && a.fontSize === b.fontSize;
}

/** The integer stored beside a chapter's pages for the typeset they were cut for. */
export function encodeTypeset({ width, height, fontSize }: Typeset): number {
  return width * WIDTH_PLACE + height * HEIGHT_PLACE + fontSize;
}

/** A short name of the typeset for log lines, e.g. "365 x 714 at 20". */
export function describeTypeset({ width, height, fontSize }: Typeset): string {
  return width + " x " + height + " at " + fontSize;
}
