/**
 * The page area: the box a chapter's text is split for, the typeset's width and height. It is
 * the screen less the top bar, the page's top inset and room for the last line in height, and
 * less the page's side insets and a margin in width. Where a browser's minimum font size makes
 * the page counter taller than the top inset, the text starts below it, and the area is that much
 * shorter (counterRoom.ts).
 *
 * Departs on purpose from the first written behaviour: docs/decisions.md, 2026-12-20, "A
 * chapter's pages belong to the page area they were cut for".
 */
import type { Typeset } from "../pagination/Typeset.ts";
import { currentFrameSize } from "../shell/frame/frame.ts";
import { counterClearance } from "./counterRoom.ts";

const PAGE_HEIGHT_MARGIN = 100 + 30;
const PAGE_WIDTH_MARGIN = 25;
const LARGEST_SIDE = 99_999;

/** The page area's part of a typeset, e.g. { width: 365, height: 714 }. */
export type PageArea = Pick<Typeset, "width" | "height">;

/** A side of at least one pixel, in whole pixels that the stored form can hold. */
const side = (length: number) => Math.min(Math.max(Math.floor(length), 1), LARGEST_SIDE);

/**
 * The page area of a screen (or frame) of the given logical size, in whole pixels, for a counter
 * that reaches `counterClearance` below the page's top inset.
 */
export function pageAreaFor(
  screen: { readonly width: number; readonly height: number },
  counterClearance = 0,
): PageArea {
  return {
    width: side(screen.width - PAGE_WIDTH_MARGIN),
    height: side(screen.height - PAGE_HEIGHT_MARGIN - counterClearance),
  };
}

/** The page area of the app's frame as it is now. */
export function currentPageArea(): PageArea {
  return pageAreaFor(currentFrameSize(), counterClearance());
}
