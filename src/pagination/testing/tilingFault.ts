/**
 * For tests: what keeps a page list from tiling a text (from 0, back to back, none empty, to the
 * text's end), or null when it tiles it. Names the first fault, so a failing test says where.
 */
import type { PageOffset } from "../PageOffset.ts";

export function tilingFault(pages: readonly PageOffset[], length: number): string | null {
  let expectedStart = 0;
  for (const [i, page] of pages.entries()) {
    if (page.start !== expectedStart)
      return `page ${i} starts at ${page.start}, not ${expectedStart}`;
    if (page.end <= page.start) return `page ${i} is empty: ${page.start} to ${page.end}`;
    expectedStart = page.end;
  }
  return expectedStart === length ? null : `the pages end at ${expectedStart}, not ${length}`;
}
