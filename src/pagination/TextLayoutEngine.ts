/**
 * What pagination needs of a text layout engine. A layout is one block of lines: the text breaks
 * after every "\n" and wraps at the typeset's width; a newline belongs to the line it ends.
 */
import type { Typeset } from "./Typeset.ts";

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
   * the first line for a y above it, the last line for a y below it. A line counts from its
   * text's top (`TextFlow.top`). An empty text gives 0.
   */
  lineIndexAt(y: number): number;
}

/** Where a character of a flow stands, from one question to the engine. */
export interface CharacterPlace {
  /**
   * The text top of its line, in the flow's block coordinates, e.g. 241.5: every character of a
   * line has its line's top, and tops grow from line to line.
   */
  readonly top: number;
  /** Its horizontal middle, in the same coordinates, e.g. 30.5. */
  readonly middle: number;
}

/**
 * One layout of a whole text, read character by character, for cutting many pages from it. A
 * line's text top lies a little below its line box's top, by an offset that depends on the fonts
 * on that line; what the engine knows of those offsets it tells through `offsetAfterGap`.
 */
export interface TextFlow {
  /** The place of the character at code unit i; both halves of a surrogate pair answer alike. */
  place(i: number): CharacterPlace;

  /**
   * How far a line's text top lies below its line box's top, e.g. 6, told from the distance
   * between its text top and the previous line's; undefined for a distance the engine cannot
   * read (fonts it has not measured, or distances that two different offsets give).
   */
  offsetAfterGap(gap: number): number | undefined;

  /**
   * Whether a layout of the text from code unit i sets its first lines in the same fonts as this
   * flow does there. When it does, a layout starting at a line start of the flow wraps exactly as
   * the flow does from there; when it does not (a fallback font chosen from the first character),
   * only a layout of its own can tell.
   */
  startsLikeFlow(i: number): boolean;
}

export interface TextLayoutEngine {
  /**
   * Lays out `text` left to right, aligned to the start edge, in `typeset` (its font size, in the
   * font the pages are drawn in), with no line limit, keeping every space and line break,
   * wrapping at the typeset's width; its height plays no part. The layout answers for this text
   * until the engine lays out another.
   */
  layout(text: string, typeset: Typeset): TextLayout;

  /**
   * Lays out `text` as `layout` does, for reading character by character; an engine that cannot
   * has no `flow`. The flow answers until the engine makes another flow, which takes its place;
   * layouts in between leave it as it is.
   */
  flow?(text: string, typeset: Typeset): TextFlow;
}
