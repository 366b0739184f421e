/**
 * What of a page's range the page draws, set as a printed book is: a page that begins at a
 * paragraph break (the newline the cut before it left) draws the paragraph from its first
 * character, so the break takes no line, and the page is cut as if it began there; a page that
 * ends inside a paragraph has its last line justified like the lines above it. The stored range
 * still holds the newline, so the pages tile the text. Pure string work, no DOM.
 *
 * Why: docs/decisions.md, 2026-12-21, "A page is set as a printed book is".
 */

/** Where the drawn text of the page starting at `start` begins: past a leading paragraph break. */
export function drawnStart(text: string, start: number): number {
  return text[start] === "\n" ? start + 1 : start;
}

/** Whether the page ending at `end` ends inside a paragraph: the text goes on, not with a break. */
export function endsInParagraph(text: string, end: number): boolean {
  return end < text.length && text[end] !== "\n";
}

/** A page's drawn text in two parts: its whole paragraphs, and the paragraph it breaks off in. */
export interface DrawnPage {
  readonly whole: string; // e.g. "他说：“好。”\n", paragraphs that end on the page
  readonly runOn: string; // e.g. "次日清晨", the paragraph the next page goes on with, or ""
}

export function drawnPage(text: string, start: number, end: number): DrawnPage {
  const from = drawnStart(text, start);
  if (!endsInParagraph(text, end)) return { whole: text.slice(from, end), runOn: "" };
  const lastBreak = text.lastIndexOf("\n", end - 1);
  if (lastBreak < from) return { whole: "", runOn: text.slice(from, end) };
  // The whole part keeps its last newline: a block's final newline opens no line of its own, and
  // a blank paragraph keeps its line.
  return { whole: text.slice(from, lastBreak + 1), runOn: text.slice(lastBreak + 1, end) };
}
