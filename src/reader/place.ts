/**
 * The reader's place in its chapter: the page shown, as a page index, and beside it the character
 * anchor, the offset of the first character of that page. The anchor outlives the pages it was
 * found in: when a chapter is cut again for another typeset, the page shown is the one that holds
 * the anchor, and the anchor becomes that page's first character. The place reaches storage as a
 * page number only in store/readingPosition.ts. Pure values, no DOM, no storage.
 *
 * Why: docs/decisions.md, 2026-12-21, "One reading session owns a chapter on screen".
 */
import type { PageOffset } from "../pagination/PageOffset.ts";
import type { PageIndex } from "../store/readingPosition.ts";

export interface Place {
  /** The page shown, from 0; the page count for the blank item after the last page. */
  readonly pageIndex: PageIndex; // e.g. 4
  /** The code unit the page shown starts with; null before there are pages, and on the blank. */
  readonly anchor: number | null; // e.g. 1830
}

/** The place at `pageIndex` among `pages`. */
export function placeAt(pages: readonly PageOffset[], pageIndex: PageIndex): Place {
  return { pageIndex, anchor: pages[pageIndex]?.start ?? null };
}

/** The place among `pages` that holds code unit `anchor`; without one, or past them, the blank. */
export function placeHolding(pages: readonly PageOffset[], anchor: number | null): Place {
  const index = anchor === null ? -1 : pages.findIndex((page) => page.end > anchor);
  return placeAt(pages, index === -1 ? pages.length : index);
}
