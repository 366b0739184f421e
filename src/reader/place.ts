/**
 * The reader's place in its chapter: the page shown, as a page index, and beside it the character
 * anchor, the offset where the page the reader last chose (turned to, opened at, resumed at)
 * begins. Only those acts move the anchor: when the chapter is cut again for another typeset, the
 * page shown is the one that holds the anchor, and the anchor stays as it was, so a run of cuts
 * for other sizes comes back to the very page it started on. The blank item after the last page
 * holds the text's end. Pure values, no DOM, no storage.
 *
 * Why: docs/decisions.md, 2026-12-21, "The place is an anchor, not a page number", and "One
 * reading session owns a chapter on screen".
 */
import type { PageOffset } from "../pagination/PageOffset.ts";
import type { PageIndex } from "../store/readingPosition.ts";

export interface Place {
  /** The page shown, from 0; the page count for the blank item after the last page. */
  readonly pageIndex: PageIndex; // e.g. 4
  /**
   * The code unit the page last chosen starts with, the text's length for the blank item; null
   * while the chapter has no pages yet and no anchor was saved with its place.
   */
  readonly anchor: number | null; // e.g. 1830
}

/** The place the reader chose at `pageIndex` among `pages`: that page's first character. */
export function placeAt(pages: readonly PageOffset[], pageIndex: PageIndex): Place {
  return { pageIndex, anchor: pages[pageIndex]?.start ?? pages.at(-1)?.end ?? 0 };
}

/**
 * The place among new `pages`: the page that holds its anchor (past them, the blank item), the
 * anchor kept; without an anchor, the page at its index, or the blank item past the last.
 */
export function placeAmong(pages: readonly PageOffset[], place: Place): Place {
  const { anchor } = place;
  if (anchor === null) return placeAt(pages, Math.min(place.pageIndex, pages.length));
  const index = pages.findIndex((page) => page.end > anchor);
  return { pageIndex: index === -1 ? pages.length : index, anchor };
}
