/**
 * Splits a chapter's text into pages: each page ends at the text position nearest the
 * bottom-right corner of the page area, as the layout engine reports it for the text that starts
 * with the page, and the next page begins with the very next code unit. No word, sentence or
 * paragraph boundary is sought.
 *
 * A page is cut from a layout of only a prefix of the text from its start, never the whole
 * rest of the chapter: a prefix long enough that `LINES_AFTER_CUT` lines follow the line the
 * page's bottom edge passes through, grown when it is too short. Where a prefix ends can change
 * the wrapping of its last lines only, so the lines up to the cut, and the cut, are the ones the
 * whole remaining text gives. The page just cut sizes the prefix of the next. The layout itself
 * is the engine's; this module only slices strings and does arithmetic.
 *
 * Why: docs/decisions.md, 2026-12-20, "Pagination lays out a short prefix per page".
 */
import { domTextLayoutEngine } from "./domTextLayoutEngine.ts";
import type { PageOffset } from "./PageOffset.ts";
import { isLeadingSurrogate } from "./surrogates.ts";
import type { TextLayoutEngine } from "./TextLayoutEngine.ts";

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

interface PageArea {
  readonly height: number; // e.g. 714
  readonly width: number; // e.g. 365
  readonly fontSize: number; // e.g. 20
}

/**
 * A first prefix for a page of full-width characters as wide as the font size, on lines 1.2 font
 * sizes high (a usual "normal" line height): narrower text or tighter lines grow it once.
 */
function firstPrefixLength({ height, width, fontSize }: PageArea): number {
  const lines = Math.max(Math.ceil(height / (FIRST_LINE_HEIGHT * fontSize)), 1);
  return (lines + LINES_AFTER_CUT + 1) * Math.max(Math.floor(width / fontSize), 1);
}

function nextPrefixLength({ length, lines }: PageCut): number {
  const perLine = length / lines;
  return Math.ceil(length * (1 + PAGE_LENGTH_SLACK) + (LINES_AFTER_CUT + 1) * perLine);
}

/** The cut of the page that starts at `start`, from the shortest trusted prefix tried. */
function cutPage(
  text: string,
  start: number,
  prefixLength: number,
  area: PageArea,
  engine: TextLayoutEngine,
): PageCut {
  for (let length = prefixLength; ; length = Math.ceil(length * PREFIX_GROWTH)) {
    const end = wholeCharacterCut(text, Math.min(start + length, text.length));
    const prefix = text.slice(start, end);
    const layout = engine.layout(prefix, area.fontSize, area.width);
    const line = layout.lineIndexAt(area.height);
    if (end === text.length || layout.lineCount - 1 - line >= LINES_AFTER_CUT) {
      const reported = layout.offsetNearest(area.width, area.height);
      const cut = wholeCharacterCut(prefix, Math.min(Math.max(reported, 0), prefix.length));
      return { length: cut, lines: line + 1 };
    }
  }
}

/**
 * The pages of `text` for a page area of `pageHeight` x `pageWidth` at `fontSize`: the pages
 * that laying out the whole remaining text for every page would give. A cut of 0 ends the list,
 * and so does the end of the text, where the empty remainder would give 0; an empty text has no
 * pages.
 */
export function getPageOffsets(
  text: string,
  pageHeight: number,
  pageWidth: number,
  fontSize: number,
  engine: TextLayoutEngine = domTextLayoutEngine,
): PageOffset[] {
  const area = { height: pageHeight, width: pageWidth, fontSize };
  const pages: PageOffset[] = [];
  let start = 0;
  let prefixLength = firstPrefixLength(area);
  while (start < text.length) {
    const page = cutPage(text, start, prefixLength, area, engine);
    if (page.length === 0) break;
    pages.push({ start, end: start + page.length });
    start += page.length;
    prefixLength = nextPrefixLength(page);
  }
  return pages;
}
