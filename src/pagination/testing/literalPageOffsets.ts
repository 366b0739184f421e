/**
 * The reference pagination that the shipped `getPageOffsets` must agree with page for page: every
 * pass lays out the whole remaining text anew and cuts it at the corner of the page area, so its
 * work grows with pages times length. Tests and benchmarks compare against it; the app never
 * runs it.
 */
import type { PageOffset } from "../PageOffset.ts";
import { wholeCharacterCut } from "../pagination.ts";
import type { TextLayoutEngine } from "../TextLayoutEngine.ts";
import type { Typeset } from "../Typeset.ts";

export function literalPageOffsets(
  text: string,
  typeset: Typeset,
  engine: TextLayoutEngine,
): PageOffset[] {
  const { height, width } = typeset;
  const pages: PageOffset[] = [];
  let remaining = text;
  let consumed = 0;
  for (;;) {
    const layout = engine.layout(remaining, typeset);
    const reported = layout.offsetNearest(width, height);
    const cut = wholeCharacterCut(remaining, Math.min(Math.max(reported, 0), remaining.length));
    if (cut === 0) return pages;
    remaining = remaining.slice(cut);
    pages.push({ start: consumed, end: consumed + cut });
    consumed += cut;
  }
}
