/**
 * Splits a chapter's text into pages: each page ends at the text position nearest the
 * bottom-right corner of the page area, as the layout engine reports it, and the next page begins
 * with the very next code unit. No word, sentence or paragraph boundary is sought.
 */
import { domTextLayoutEngine } from "./domTextLayoutEngine.ts";
import type { PageOffset } from "./PageOffset.ts";
import type { TextLayoutEngine } from "./TextLayoutEngine.ts";

/** Moves a cut that falls between the two halves of a surrogate pair to after the pair. */
export function wholeCharacterCut(text: string, cut: number): number {
  const code = text.charCodeAt(cut - 1);
  return code >= 0xd800 && code <= 0xdbff && cut < text.length ? cut + 1 : cut;
}

/**
 * The pages of `text` for a page area of `pageHeight` x `pageWidth` at `fontSize`. Each pass lays
 * out the remaining text anew and cuts it at the corner of the page area; a cut of 0 ends the
 * list, so an empty text has no pages.
 */
export function getPageOffsets(
  text: string,
  pageHeight: number,
  pageWidth: number,
  fontSize: number,
  engine: TextLayoutEngine = domTextLayoutEngine,
): PageOffset[] {
  const pages: PageOffset[] = [];
  let remaining = text;
  let consumed = 0;
  for (;;) {
    const layout = engine.layout(remaining, fontSize, pageWidth);
    const reported = layout.offsetNearest(pageWidth, pageHeight);
    const cut = wholeCharacterCut(remaining, Math.min(Math.max(reported, 0), remaining.length));
    if (cut === 0) return pages;
    remaining = remaining.slice(cut);
    pages.push({ start: consumed, end: consumed + cut });
    consumed += cut;
  }
}
