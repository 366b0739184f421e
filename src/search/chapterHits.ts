/**
 * The matches of a query's pattern in one chapter's text, each with a line of context: a few
 * characters before it and more after, inside its paragraph, never cutting a character in two
 * nor starting on the mark that ends the sentence before.
 * Matches do not overlap, as a reader counts them. Pure: no DOM, and the text is only read.
 */

/** One match: its range in the chapter's text (code units) and the line shown for it. */
export interface Hit {
  readonly start: number; // e.g. 1830
  readonly end: number; // e.g. 1833
  readonly before: string; // e.g. "却说那"
  readonly match: string; // e.g. "孙悟空", as the text has it
  readonly after: string; // e.g. "见了师父，"
}

/** Context before the match: short, so the match stays near the start of a one-line row. */
const BEFORE_UNITS = 10;
/** Context after it: more than a phone's row shows, which its end fades out. */
const AFTER_UNITS = 40;
/** What a line cut out of a paragraph should not start with: its indent, a sentence's end. */
const LEADING_CLUTTER = /^[\u3000 ，。！？；：、”’）]+/;

/** `at` moved back off the trailing half of a pair, so a slice there keeps whole characters. */
function wholeCharacterAt(text: string, at: number): number {
  const trailing = (text.charCodeAt(at) & 0xfc00) === 0xdc00;
  const leading = (text.charCodeAt(at - 1) & 0xfc00) === 0xd800;
  return at > 0 && trailing && leading ? at - 1 : at;
}

function contextBefore(text: string, start: number): string {
  const paragraph = text.lastIndexOf("\n", start - 1) + 1;
  const from = Math.max(paragraph, wholeCharacterAt(text, start - BEFORE_UNITS));
  return text.slice(from, start).replace(LEADING_CLUTTER, "");
}

function contextAfter(text: string, end: number): string {
  const lineEnd = text.indexOf("\n", end);
  const paragraphEnd = lineEnd === -1 ? text.length : lineEnd;
  const to = Math.min(paragraphEnd, wholeCharacterAt(text, end + AFTER_UNITS));
  return text.slice(end, to);
}

/**
 * Scans `text` with `pattern` (global). Every match is counted; the first `listed` of them get
 * their context, so a query found everywhere costs no more memory than the list can show.
 */
export function findHits(
  text: string,
  pattern: RegExp,
  listed: number,
): { readonly count: number; readonly hits: Hit[] } {
  const hits: Hit[] = [];
  let count = 0;
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    count += 1;
    if (hits.length >= listed) continue;
    const start = match.index;
    const end = start + match[0].length;
    hits.push({
      start,
      end,
      before: contextBefore(text, start),
      match: match[0],
      after: contextAfter(text, end),
    });
  }
  return { count, hits };
}
