/**
 * The typeset the reader cuts and draws pages in: the page area of the frame (pageArea.ts) at the
 * page font size. Stored pages carry the typeset they were cut for, so pages cut for another
 * screen are recognised and cut again. Reads the frame's size and the counter's line from the
 * DOM, through the page area.
 *
 * Departs on purpose from the first written behaviour: docs/decisions.md, 2026-12-20, "A
 * chapter's pages belong to the page area they were cut for".
 */
import type { Typeset } from "../pagination/Typeset.ts";
import { currentPageArea, type PageArea } from "./pageArea.ts";

export const PAGE_FONT_SIZE = 20;

/** The typeset of a page area, e.g. 365 x 714 at 20. */
export function typesetFor(area: PageArea): Typeset {
  return { width: area.width, height: area.height, fontSize: PAGE_FONT_SIZE };
}

/** The typeset of the screen as it is now. */
export function currentTypeset(): Typeset {
  return typesetFor(currentPageArea(PAGE_FONT_SIZE));
}
