/**
 * A range of a chapter's text marked on the page that shows it, such as the match a search
 * opened the chapter at, and the page's text cut around it. Pure.
 */

export interface MarkedRange {
  readonly start: number; // e.g. 1830, a code unit of the chapter's text
  readonly end: number; // e.g. 1833, just past the range
}

/**
 * The text of the page from `start` to `end` as [before, marked, after] around the part of
 * `marked` it holds, or null when it holds none of it.
 */
export function markedParts(
  content: string,
  start: number,
  end: number,
  marked: MarkedRange | null,
): readonly [string, string, string] | null {
  if (marked === null) return null;
  const from = Math.max(start, marked.start);
  const to = Math.min(end, marked.end);
  if (from >= to) return null;
  return [content.slice(start, from), content.slice(from, to), content.slice(to, end)];
}
