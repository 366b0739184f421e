/**
 * The page area: the box a chapter's text is split for, and the font size it is measured and shown
 * at. It is the screen less the top bar, the page's top inset and room for the last line in
 * height, and less the page's side insets and a margin in width (docs/decisions.md, 2026-12-20,
 * "The measurement and the page use different fonts").
 */

const PAGE_HEIGHT_MARGIN = 100 + 30;
const PAGE_WIDTH_MARGIN = 25;
export const PAGE_FONT_SIZE = 20;

export interface PageArea {
  readonly height: number; // e.g. 714
  readonly width: number; // e.g. 365
}

/** The page area of a screen (or frame) of the given logical size. */
export function pageAreaFor(screen: { readonly height: number; readonly width: number }): PageArea {
  return { height: screen.height - PAGE_HEIGHT_MARGIN, width: screen.width - PAGE_WIDTH_MARGIN };
}
