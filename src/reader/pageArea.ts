/**
 * The page area: the box a chapter's text is split for, and the font size it is measured and
 * drawn at. By the frame it is the screen less the top bar, the page's top inset and room for the
 * last line in height, and less the page's side insets and a margin in width. The reader's own
 * box (PageBox.tsx), less the page's insets and the room its last line takes, can be smaller (a
 * taller top bar, the safe-area insets, large text): the area is then the smaller of the two in
 * each side. Stored pages carry the area they were cut for as one integer, so pages cut for
 * another screen are recognised and cut again. Where a browser's minimum font size makes the page
 * counter taller than the top inset, the text starts below it, and the area is that much shorter
 * (counterRoom.ts).
 *
 * Departs on purpose from the first written behaviour: docs/decisions.md, 2026-12-20, "A
 * chapter's pages belong to the page area they were cut for"; 2026-12-21, "Pages are cut for the
 * box they are drawn in".
 */
import { Screen } from "../shell/Screen.ts";
import { counterClearance, PAGE_TOP_INSET } from "./counterRoom.ts";
import { lastLineRoom } from "./lastLineRoom.ts";
import { currentPageBox, type BoxSize } from "./PageBox.tsx";

const PAGE_HEIGHT_MARGIN = 100 + 30;
const PAGE_WIDTH_MARGIN = 25;
export const PAGE_FONT_SIZE = 20;

/** The page text's insets from its item's left and right edges. */
export const TEXT_SIDE_INSET = 10; // logical pixels

// The stored form keeps the three numbers readable in decimal: the width, then the height in
// five digits, then the font size in three; 365 x 714 at 20 is 36500714020.
const HEIGHT_PLACE = 1_000;
const WIDTH_PLACE = 100_000 * HEIGHT_PLACE;
const LARGEST_SIDE = 99_999;

export interface PageArea {
  readonly width: number; // e.g. 365
  readonly height: number; // e.g. 714
  readonly fontSize: number; // e.g. 20
}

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
    fontSize: PAGE_FONT_SIZE,
  };
}

/**
 * The page area a reader's box of `box` leaves: less the side insets in width, and in height less
 * the room above the text (`topRoom`) and the room the line the area's bottom edge passes through
 * takes below it (`lineRoom`).
 */
export function pageAreaInBox(box: BoxSize, topRoom: number, lineRoom: number): PageArea {
  return {
    width: side(box.width - 2 * TEXT_SIDE_INSET),
    height: side(box.height - topRoom - lineRoom),
    fontSize: PAGE_FONT_SIZE,
  };
}

/** The smaller of two page areas in each side, at the font size of the first. */
function smallerArea(a: PageArea, b: PageArea): PageArea {
  return {
    width: Math.min(a.width, b.width),
    height: Math.min(a.height, b.height),
    fontSize: a.fontSize,
  };
}

/** The page area of the screen as it is now: the frame's, or the reader's box where smaller. */
export function currentPageArea(): PageArea {
  const clearance = counterClearance();
  const byFrame = pageAreaFor({ width: Screen.width, height: Screen.height }, clearance);
  const box = currentPageBox();
  if (box === null) return byFrame;
  const topRoom = PAGE_TOP_INSET + clearance;
  return smallerArea(byFrame, pageAreaInBox(box, topRoom, lastLineRoom(PAGE_FONT_SIZE)));
}

export function samePageArea(a: PageArea, b: PageArea): boolean {
  return a.width === b.width && a.height === b.height && a.fontSize === b.fontSize;
}

/** The integer stored beside a chapter's pages for the area they were cut for. */
export function encodePageArea({ width, height, fontSize }: PageArea): number {
  return width * WIDTH_PLACE + height * HEIGHT_PLACE + fontSize;
}

/** A short name of the area for log lines, e.g. "365 x 714 at 20". */
export function describePageArea({ width, height, fontSize }: PageArea): string {
  return width + " x " + height + " at " + fontSize;
}
