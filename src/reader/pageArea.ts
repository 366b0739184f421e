/**
 * The page area: the box a chapter's text is split for, the typeset's width and height. By the
 * frame it is the screen less the top bar, the page's top inset and room for the last line in
 * height, and less the page's side insets and a margin in width. The reader's own box
 * (PageBox.tsx), less the page's insets and the room its last line takes, can be smaller (a
 * taller top bar, the safe-area insets, large text): the area is then the smaller of the two in
 * each side. Where a browser's minimum font size makes the page counter taller than the top inset,
 * the text starts below it, and the area is that much shorter (counterRoom.ts). A wider margin
 * insets the page's counter and text further on every side (`marginInset`); immersive reading
 * takes the top bar away, and the frame's rule then leaves the bar's height to the page.
 *
 * Departs on purpose from the first written behaviour: docs/decisions.md, 2026-12-20, "A
 * chapter's pages belong to the page area they were cut for"; 2026-12-21, "Pages are cut for the
 * box they are drawn in".
 */
import type { Typeset } from "../pagination/Typeset.ts";
import type { TypesetFont } from "../pagination/typesetStyle.ts";
import { Screen } from "../shell/Screen.ts";
import { counterClearance, PAGE_TOP_INSET } from "./counterRoom.ts";
import { lastLineRoom } from "./lastLineRoom.ts";
import { currentPageBox, type BoxSize } from "./PageBox.tsx";

const PAGE_HEIGHT_MARGIN = 100 + 30;
const PAGE_WIDTH_MARGIN = 25;
const LARGEST_SIDE = 99_999;
/** The top bar's part of the frame's height margin, which immersive reading gives the page. */
const TOP_BAR_HEIGHT = 56;

/** The page text's insets from its item's left and right edges. */
export const TEXT_SIDE_INSET = 10; // logical pixels

/** How much further a margin code insets a page's content on every side, e.g. 12 for code 1. */
const MARGIN_INSETS = [0, 12, 24] as const;

/** The extra inset of the typeset's margin on every side of the page, in logical pixels. */
export function marginInset({ margin }: Pick<Typeset, "margin">): number {
  return MARGIN_INSETS[margin ?? 0] ?? 0;
}

/** Where the page's content sits: its margin and whether the top bar is away. */
export interface PageFrame {
  readonly margin?: number; // the typeset's margin code, e.g. 1
  readonly immersive?: boolean; // the top bar is hidden while reading
}

/** The page area's part of a typeset, e.g. { width: 365, height: 714 }. */
export type PageArea = Pick<Typeset, "width" | "height">;

/** A side of at least one pixel, in whole pixels that the stored form can hold. */
const side = (length: number) => Math.min(Math.max(Math.floor(length), 1), LARGEST_SIDE);

/**
 * The page area of a screen (or frame) of the given logical size, in whole pixels, for a counter
 * that reaches `counterClearance` below the page's top inset, in the page frame `frame`.
 */
export function pageAreaFor(
  screen: { readonly width: number; readonly height: number },
  counterClearance = 0,
  frame: PageFrame = {},
): PageArea {
  const inset = 2 * marginInset(frame);
  const bar = frame.immersive === true ? TOP_BAR_HEIGHT : 0;
  return {
    width: side(screen.width - PAGE_WIDTH_MARGIN - inset),
    height: side(screen.height - PAGE_HEIGHT_MARGIN + bar - counterClearance - inset),
  };
}

/**
 * The page area a reader's box of `box` leaves: less the side insets in width, and in height less
 * the room above the text (`topRoom`) and the room the line the area's bottom edge passes through
 * takes below it (`lineRoom`).
 */
export function pageAreaInBox(
  box: BoxSize,
  topRoom: number,
  lineRoom: number,
  frame: PageFrame = {},
): PageArea {
  const inset = 2 * marginInset(frame);
  return {
    width: side(box.width - 2 * TEXT_SIDE_INSET - inset),
    height: side(box.height - topRoom - lineRoom - inset),
  };
}

/** The smaller of two page areas in each side. */
function smallerArea(a: PageArea, b: PageArea): PageArea {
  return { width: Math.min(a.width, b.width), height: Math.min(a.height, b.height) };
}

/**
 * The page area of the screen as it is now, for text in `font` (its last line's room) in the page
 * frame `frame`: the frame's, or the reader's box where smaller.
 */
export function currentPageArea(font: TypesetFont, frame: PageFrame = {}): PageArea {
  const clearance = counterClearance();
  const byFrame = pageAreaFor({ width: Screen.width, height: Screen.height }, clearance, frame);
  const box = currentPageBox();
  if (box === null) return byFrame;
  const topRoom = PAGE_TOP_INSET + clearance;
  return smallerArea(byFrame, pageAreaInBox(box, topRoom, lastLineRoom(font), frame));
}
