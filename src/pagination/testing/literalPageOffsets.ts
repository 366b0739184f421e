/**
 * The reference pagination that the shipped `getPageOffsets` must agree with page for page: every
 * pass lays out the whole remaining text anew and cuts it at the corner of the page area, so its
 * work grows with pages times length. A remaining text that begins with the paragraph break the
 * cut before left is laid out from the paragraph's first character, as the page draws it, and the
 * break joins the page. Tests and benchmarks compare against it; the app never runs it.
 *
 * Why: docs/decisions.md, 2026-12-21, "A page is set as a printed book is".
 */
import type { PageOffset } from "../PageOffset.ts";
import { wholeCharacterCut } from "../pagination.ts";
import { drawnStart } from "../pageText.ts";
import type { TextLayoutEngine } from "../TextLayoutEngine.ts";
import type { Typeset } from "../Typeset.ts";

export function literalPageOffsets(
  text: string,
  typeset: Typeset,
  engine: TextLayoutEngine,
): PageOffset[] {
  const { height, width } = typeset;
  const pages: PageOffset[] = [];
  let consumed = 0;
  for (;;) {
    const from = drawnStart(text, consumed);
    const remaining = text.slice(from);
    const layout = engine.layout(remaining, typeset);
    const reported = layout.offsetNearest(width, height);
    const cut = wholeCharacterCut(remaining, Math.min(Math.max(reported, 0), remaining.length));
    // A paragraph break at the very end is a page of its own: the pages tile the text.
    if (cut === 0 && (remaining.length > 0 || from === consumed)) return pages;
    pages.push({ start: consumed, end: from + cut });
    consumed = from + cut;
  }
}
