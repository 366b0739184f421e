/**
 * The room a page keeps above its text for the counter. The text starts 20 below the page's top,
 * and the counter's line is as high as its text, 18; a browser's minimum font size can make that
 * line taller than 20, and then the text starts below the counter instead, so the counter never
 * covers it. The page is split for a page area that much shorter (`counterClearance`), so every
 * page still fits its item. Reads one hidden probe element from the DOM, nothing else.
 *
 * Why: docs/decisions.md, 2026-12-20, "Large text: the counter's line sets where the page text
 * starts".
 */

export const PAGE_TOP_INSET = 20; // logical pixels
const COUNTER_FONT_SIZE = 18;

/** The counter's line box: exactly its font size, as the browser draws it. */
export const COUNTER_LINE = { fontSize: COUNTER_FONT_SIZE, lineHeight: 1 } as const;

/**
 * The page text's room above its first line: a line like the counter's, at least the top inset.
 * A pseudo-element, so it adds nothing to the text's content.
 */
export const TEXT_TOP_ROOM = {
  "&::before": {
    content: '"\\200B"',
    display: "block",
    ...COUNTER_LINE,
    minHeight: PAGE_TOP_INSET,
  },
} as const;

/** How far the counter's line reaches below the top inset now, in whole pixels; 0 by default. */
export function counterClearance(): number {
  const probe = document.createElement("div");
  probe.style.cssText =
    "all: initial; position: absolute; visibility: hidden; display: block; line-height: 1";
  probe.style.fontSize = `${COUNTER_FONT_SIZE}px`;
  probe.textContent = "\u200B";
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.max(0, Math.ceil(height) - PAGE_TOP_INSET);
}
