/**
 * Splits a chapter's text into pages: each page ends at the text position nearest the
 * bottom-right corner of the page area, as the layout engine reports it for the text that starts
 * with the page, and the next page begins with the very next code unit. No word, sentence or
 * paragraph boundary is sought.
 *
 * Where the engine offers a flow, the chapter is laid out once and most pages are cut by
 * arithmetic on its line tops. A page that starts on a line start of the flow sees, in a layout
 * of its own, the flow's lines from there, shifted so that its first line's box starts at 0: its
 * first text top is that line's offset below its box, which the engine reads from the distance to
 * the line before. The page's cut line is then the last flow line whose top is at or above the
 * flow top of the page's first line, less that offset, plus the page height; the cut is that
 * line's end. That line is found by asking the flow about a few characters near a guess made
 * from the page's paragraphs, each answer checked, so the guess decides only how many questions
 * a page costs. A page it cannot be sure of (an offset the engine cannot read, a cut that falls
 * inside a line, a start where a layout of its own would pick other fonts, a start that is no
 * line start of the flow) is cut as without a flow.
 *
 * Without a flow, a page is cut from a layout of only a prefix of the text from its start, never
 * the whole rest of the chapter: a prefix long enough that `LINES_AFTER_CUT` lines follow the line
 * the page's bottom edge passes through, grown when it is too short. Where a prefix ends can
 * change the wrapping of its last lines only, so the lines up to the cut, and the cut, are the
 * ones the whole remaining text gives. The page just cut sizes the prefix of the next. The layout
 * itself is the engine's; this module only slices strings and does arithmetic.
 *
 * Why: docs/decisions.md, 2026-12-20, "Pagination lays out a short prefix per page",
 * 2026-12-20, "Pagination cuts most pages from one layout of the chapter", and 2026-12-21, "A
 * page's last line is found from a guess of its place".
 */
import { domTextLayoutEngine } from "./domTextLayoutEngine.ts";
import { firstIndexNear } from "./indexSearch.ts";
import type { PageOffset } from "./PageOffset.ts";
import { drawnStart } from "./pageText.ts";
import { isLeadingSurrogate, isTrailingSurrogate } from "./surrogates.ts";
import type { CharacterPlace, TextFlow, TextLayoutEngine } from "./TextLayoutEngine.ts";
import type { Typeset } from "./Typeset.ts";

/**
 * Lines that must follow the cut line before a prefix's cut is trusted: the prefix's cut-off last
 * line, the line before it (which may take part of it, or hand it a character by the rules of
 * Chinese line breaking), and the line after the cut, whose top decides where the page ends.
 */
const LINES_AFTER_CUT = 3;

/** How far a prefix reaches past the length of the page before it, as a share of it. */
const PAGE_LENGTH_SLACK = 0.05;

/** The line height the first prefix of a text is sized for, in font sizes. */
const FIRST_LINE_HEIGHT = 1.2;

/** How much a prefix that proves too short grows, as a factor. */
const PREFIX_GROWTH = 1.5;

/** Moves a cut that falls between the two halves of a surrogate pair to after the pair. */
export function wholeCharacterCut(text: string, cut: number): number {
  return isLeadingSurrogate(text.charCodeAt(cut - 1)) && cut < text.length ? cut + 1 : cut;
}

interface PageCut {
  readonly length: number; // e.g. 420, code units of the page
  readonly lines: number; // e.g. 26, lines the page spans
}

/** A page's lines of full-width characters 1.2 font sizes high: the line estimate of a typeset. */
function linesOfPage({ height, fontSize }: Typeset): number {
  return Math.max(Math.ceil(height / (FIRST_LINE_HEIGHT * fontSize)), 1);
}

/**
 * A first prefix for a page of full-width characters as wide as the font size, on lines 1.2 font
 * sizes high (a usual "normal" line height): narrower text or tighter lines grow it once.
 */
function firstPrefixLength(typeset: Typeset): number {
  const perLine = Math.max(Math.floor(typeset.width / typeset.fontSize), 1);
  return (linesOfPage(typeset) + LINES_AFTER_CUT + 1) * perLine;
}

function nextPrefixLength({ length, lines }: PageCut): number {
  const perLine = length / lines;
  return Math.ceil(length * (1 + PAGE_LENGTH_SLACK) + (LINES_AFTER_CUT + 1) * perLine);
}

/**
 * The cut of the page that starts at `start`, from the shortest trusted prefix tried, laid out
 * from where the page's drawn text begins; 0 when the area holds none of that text.
 */
function cutPage(
  text: string,
  start: number,
  prefixLength: number,
  typeset: Typeset,
  engine: TextLayoutEngine,
): PageCut {
  const from = drawnStart(text, start);
  for (let length = prefixLength; ; length = Math.ceil(length * PREFIX_GROWTH)) {
    const end = wholeCharacterCut(text, Math.min(from + length, text.length));
    const prefix = text.slice(from, end);
    const layout = engine.layout(prefix, typeset);
    const line = layout.lineIndexAt(typeset.height);
    if (end === text.length || layout.lineCount - 1 - line >= LINES_AFTER_CUT) {
      const reported = layout.offsetNearest(typeset.width, typeset.height);
      const cut = wholeCharacterCut(prefix, Math.min(Math.max(reported, 0), prefix.length));
      return { length: cut === 0 && prefix.length > 0 ? 0 : from - start + cut, lines: line + 1 };
    }
  }
}

/** Where a page that starts on a line start of the flow stands in it. */
interface FlowStart {
  readonly from: number; // e.g. 1201, the page's first drawn code unit (drawnStart)
  readonly top: number; // e.g. 841.5, flow text top of the first line of text the page shows
  readonly offset: number; // e.g. 6, that line's text top below its line box's top
  readonly gap?: number; // e.g. 29, that top less the line before's; absent for the text's first
}

/** A flow's places, each character asked once: a page's search and the next page's start share. */
function cachedPlaces(flow: TextFlow): (i: number) => CharacterPlace {
  const known = new Map<number, CharacterPlace>();
  return (i) => {
    let place = known.get(i);
    if (place === undefined) {
      place = flow.place(i);
      known.set(i, place);
    }
    return place;
  };
}

/**
 * How the page starting at `start` stands in the flow, or null when the flow cannot tell. Its
 * first line is the flow's line of its first drawn code unit, which must begin that line.
 */
function flowStartAt(
  text: string,
  start: number,
  flow: TextFlow,
  place: (i: number) => CharacterPlace,
): FlowStart | null {
  const from = drawnStart(text, start);
  if (!flow.startsLikeFlow(from)) return null;
  if (from === 0) return { from, top: place(0).top, offset: place(0).top };
  // A page of nothing but the text's last newline: only a layout can say.
  if (from >= text.length) return null;
  const here = place(from).top;
  const gap = here - place(from - 1).top;
  if (gap <= 0) return null;
  const offset = flow.offsetAfterGap(gap);
  return offset === undefined ? null : { from, top: here, offset, gap };
}

/**
 * Where the line `lines` lines below the line starting at `from` would start if every paragraph
 * ran `perLine` code units a line and a blank one took a line: a guess, close for Chinese prose,
 * where most lines hold as many characters as the width has font sizes.
 */
function guessedLineStart(text: string, from: number, lines: number, perLine: number): number {
  let at = from;
  for (let left = lines; left > 0 && at < text.length;) {
    const newline = text.indexOf("\n", at);
    const end = newline < 0 ? text.length : newline;
    const paragraphLines = Math.max(Math.ceil((end - at) / perLine), 1);
    if (paragraphLines > left) return at + left * perLine;
    at = end + 1;
    left -= paragraphLines;
  }
  return at;
}

/** The code unit `count` whole characters after `i`, or before it for a negative count. */
function characterStep(text: string, i: number, count: number): number {
  let at = i;
  for (let n = count; n > 0 && at < text.length; n--) {
    at += isLeadingSurrogate(text.charCodeAt(at)) ? 2 : 1;
  }
  for (let n = count; n < 0 && at > 0; n++) {
    at -= isTrailingSurrogate(text.charCodeAt(at - 1)) ? 2 : 1;
  }
  return at;
}

/**
 * The first code unit below the page's bottom edge, the start of the line after the page's cut
 * line, for a page whose lines lie `pitch` apart as the line gap last seen did. The flow is asked
 * about a character guessed from the page's paragraphs (`guessedLineStart`); that character's own
 * line and column move the guess, and the search goes out from there a character at a time. The
 * flow checks every step, so a wrong guess costs questions and never a different cut; a right
 * one costs the two characters either side of the line break. Without a pitch (the text's first
 * page) the search goes out from the length of the page before.
 */
function firstBelowPage(
  text: string,
  start: number,
  at: FlowStart,
  bottom: number,
  { width, fontSize }: Typeset,
  place: (i: number) => CharacterPlace,
  guessLength: number,
  pitch: number | undefined,
): number {
  const below = (i: number) => place(i).top > bottom;
  if (pitch === undefined) return firstIndexNear(start, text.length, start + guessLength, below);
  const perLine = Math.max(Math.floor(width / fontSize), 1);
  const lines = Math.floor((bottom - at.top) / pitch) + 1;
  const guess = Math.min(guessedLineStart(text, at.from, lines, perLine), text.length - 1);
  const seen = place(guess);
  const [low, high] = seen.top > bottom ? [start, guess] : [guess + 1, text.length];
  // The guess's line counted from the first below the edge: -1 on the cut line, 0 on the next.
  // Its column, in characters a font size wide, tells how far its line's start or end is.
  const linesOff = Math.round((seen.top - at.top - lines * pitch) / pitch);
  const characters =
    linesOff === -1
      ? Math.max(Math.round((width - seen.middle) / fontSize + 0.5), 1)
      : -Math.floor(seen.middle / fontSize) - linesOff * perLine;
  return firstIndexNear(low, high, characterStep(text, guess, characters), below, 1);
}

/**
 * The length of the page that starts at `start`, from the flow's line tops, or null when the cut
 * falls inside its line (a space hanging past the right edge), which only a layout can place.
 */
function flowCut(
  text: string,
  start: number,
  at: FlowStart,
  typeset: Typeset,
  place: (i: number) => CharacterPlace,
  guessLength: number,
  pitch: number | undefined,
): number | null {
  // The page's first line of text is its cut line when even that line lies below the bottom edge.
  const bottom = Math.max(at.top - at.offset + typeset.height, at.top);
  const next = firstBelowPage(text, start, at, bottom, typeset, place, guessLength, pitch);
  const last = next - 1;
  // A line ends before the newline that ends it, the text's last line at the end of the text.
  const lineEnd = last >= text.length - 1 ? text.length : text[last] === "\n" ? last : last + 1;
  // A page whose first drawn line is a blank one that the bottom edge passes through holds none.
  if (lineEnd <= at.from) return 0;
  if (place(lineEnd - 1).middle > typeset.width) return null;
  return lineEnd - start;
}

/**
 * The length of a page the typeset holds no line of, that starts at `start`: the page's first
 * line, and the line break before it when the page begins with one, so every word is on some
 * page. A line narrower than its first character holds that character.
 */
function oneLinePage(
  text: string,
  start: number,
  typeset: Typeset,
  engine: TextLayoutEngine,
): number {
  const from = drawnStart(text, start);
  if (from >= text.length) return from - start;
  const firstLine = { ...typeset, height: 0 };
  const line = cutPage(text, start, firstPrefixLength(typeset), firstLine, engine);
  const oneCharacter = wholeCharacterCut(text, from + 1) - start;
  return Math.max(line.length, oneCharacter);
}

/**
 * The pages of `text` in `typeset`: the pages that laying out the whole remaining text for every
 * page would give, up to the end of the text, where the empty remainder would give 0; an empty
 * text has no pages. Where that layout would cut a page of nothing (an area shorter than the
 * page's first line), the page holds its first line instead, so the pages always tile the text.
 *
 * Departs on purpose from the first written behaviour: docs/decisions.md, 2026-12-21, "A box too
 * small for a line still shows every word".
 */
export function getPageOffsets(
  text: string,
  typeset: Typeset,
  engine: TextLayoutEngine = domTextLayoutEngine,
): PageOffset[] {
  const pages: PageOffset[] = [];
  if (text.length === 0) return pages;
  const flow = engine.flow?.(text, typeset);
  const place = flow === undefined ? undefined : cachedPlaces(flow);
  let pitch: number | undefined;
  /** The page at `start` cut from the flow, or null where only a layout of its own can tell. */
  const cutFromFlow = (start: number, guessLength: number): number | null => {
    if (flow === undefined || place === undefined) return null;
    const at = flowStartAt(text, start, flow, place);
    if (at === null) return null;
    pitch = at.gap ?? pitch;
    return flowCut(text, start, at, typeset, place, guessLength, pitch);
  };
  let start = 0;
  let prefixLength = firstPrefixLength(typeset);
  let guessLength = prefixLength;
  while (start < text.length) {
    const fromFlow = cutFromFlow(start, guessLength);
    const page =
      fromFlow === null
        ? cutPage(text, start, prefixLength, typeset, engine)
        : { length: fromFlow, lines: linesOfPage(typeset) };
    const length = page.length > 0 ? page.length : oneLinePage(text, start, typeset, engine);
    pages.push({ start, end: start + length });
    start += length;
    prefixLength = nextPrefixLength({ length, lines: page.lines });
    guessLength = length;
  }
  return pages;
}
