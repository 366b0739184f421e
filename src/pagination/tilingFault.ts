/**
 * The rule every page list must keep: it tiles its text, from 0, back to back, none empty, to the
 * text's end. Gives what breaks it, or null when it holds; the first fault is named, so a stored
 * cache that breaks it is cut again and a failing test says where.
 */
import type { PageOffset } from "./PageOffset.ts";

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
