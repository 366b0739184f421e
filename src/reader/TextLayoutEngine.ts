/**
 * What pagination needs of a text layout engine. A layout is one block of lines: the text breaks
 * after every "\n" and wraps at the maximum width; a newline belongs to the line it ends.
 */

export interface TextLayout {
  /**
   * The offset (UTF-16 code units) of the text position nearest the point (x, y), in the block's
   * own coordinates: origin at its top-left corner, x to the right, y downward. A point right of a
   * line's end gives the end of that line, which lies before the newline that ends it; the last
   * line ends at the end of the text. A point above the first line is taken on the first line,
   * one below the last line on the last line. An empty text gives 0.
   */
  offsetNearest(x: number, y: number): number;

  /** How many lines the block has, e.g. 31; an empty text has none. */
  readonly lineCount: number;

  /**
   * The index (from 0) of the line that `offsetNearest` takes a point at height y on, e.g. 27:
   * the first line for a y above it, the last line for a y below it. An empty text gives 0.
   */
  lineIndexAt(y: number): number;
}

export interface TextLayoutEngine {
  /**
   * Lays out `text` left to right, aligned to the start edge, at `fontSize` in the font the pages
   * are drawn in, with no line limit, keeping every space and line break, wrapping at `maxWidth`.
   * The layout answers for this text until the engine lays out another.
   */
  layout(text: string, fontSize: number, maxWidth: number): TextLayout;
}
