/**
 * The browser's own text layout as a `TextLayoutEngine`. Text is laid out in one hidden block
 * element in the page text's style, appended to the document on first use and reused; positions
 * are found from `Range` rectangles by binary search over offsets, never by hit-testing.
 *
 * A character's rectangle has the height of the block's primary font on every line, so all
 * characters of one line share one top, and tops grow from line to line. That makes "the line
 * containing y" the line of the last character whose top is at or above y, and lets one
 * `getClientRects` call over the whole text give every line's top: the text is one node, so its
 * rectangles are its line fragments, in order, each with its line's top.
 *
 * Why: docs/decisions.md, 2026-12-20, "How the browser engine finds a cut", and "Pages are
 * measured in the font and the width they are drawn in".
 */
import { PAGE_TEXT_STYLE } from "./pageTextStyle.ts";
import { isTrailingSurrogate } from "./surrogates.ts";
import type { TextLayout, TextLayoutEngine } from "./TextLayoutEngine.ts";

let host: HTMLDivElement | null = null;

function layoutHost(): HTMLDivElement {
  if (host?.isConnected) return host;
  host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  // `all: initial` drops every inherited style, so that only the page text's own style shapes
  // the lines: the block sets text exactly as a page draws it. Strict containment (with no
  // height of its own) keeps each layout from reaching the rest of the document.
  host.style.cssText = [
    "all: initial",
    "display: block",
    "position: fixed",
    "top: 0",
    "left: 0",
    "height: 0",
    "visibility: hidden",
    "pointer-events: none",
    "contain: strict",
    // `all` resets the language too (Chromium's -webkit-locale); the page's text is Chinese, and
    // CJK typesetting (punctuation spacing, line-breaking rules) follows the language.
    "-webkit-locale: inherit",
  ].join("; ");
  Object.assign(host.style, PAGE_TEXT_STYLE);
  document.body.append(host);
  return host;
}

/**
 * The smallest i in [from, to) for which `holds` is true, or `to` if there is none, for a
 * predicate that is false up to some index and true from there on.
 */
function firstIndexWhere(from: number, to: number, holds: (i: number) => boolean): number {
  let low = from;
  let high = to;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (holds(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

class DomTextLayout implements TextLayout {
  private readonly range = document.createRange();
  private readonly originTop: number;
  private readonly originLeft: number;
  private tops: number[] | null = null;

  constructor(
    private readonly text: string,
    private readonly node: Text,
    block: HTMLElement,
  ) {
    const origin = block.getBoundingClientRect();
    this.originTop = origin.top;
    this.originLeft = origin.left;
  }

  get lineCount(): number {
    return this.lineTops().length;
  }

  lineIndexAt(y: number): number {
    const tops = this.lineTops();
    const probeY = y + this.originTop;
    // The last line whose top is at or above the point; above the first line, the first.
    return Math.max(firstIndexWhere(0, tops.length, (i) => (tops[i] ?? 0) > probeY) - 1, 0);
  }

  offsetNearest(x: number, y: number): number {
    const length = this.text.length;
    if (length === 0) return 0;
    const tops = this.lineTops();
    const line = this.lineIndexAt(y);
    const lineTop = tops[line] ?? 0;
    // The line ends at the last character whose top is not below the line's.
    const last =
      line === tops.length - 1
        ? length - 1
        : firstIndexWhere(0, length, (i) => this.top(i) > lineTop) - 1;
    const lineEnd = this.text[last] === "\n" && last < length - 1 ? last : last + 1;
    // Within the line: the position before the first character whose middle lies right of x.
    // Middles grow along the line, so when the last one is not right of x, none is; a line that
    // holds nothing but its newline ends where it begins either way.
    const probeX = x + this.originLeft;
    if (lineEnd === 0 || this.middle(lineEnd - 1) <= probeX) return lineEnd;
    const first = firstIndexWhere(0, last, (i) => this.top(i) >= lineTop);
    return firstIndexWhere(first, lineEnd, (i) => this.middle(i) > probeX);
  }

  /** The top of every line, from one `getClientRects` over the whole text. */
  private lineTops(): number[] {
    if (this.tops === null) {
      this.range.selectNodeContents(this.node);
      const tops: number[] = [];
      for (const rect of this.range.getClientRects()) {
        if (rect.top !== tops.at(-1)) tops.push(rect.top);
      }
      this.tops = tops;
    }
    return this.tops;
  }

  /** The rectangle of the whole character at code unit i (both halves of a surrogate pair). */
  private rectOf(i: number): DOMRect {
    const start = isTrailingSurrogate(this.text.charCodeAt(i)) ? i - 1 : i;
    const end = isTrailingSurrogate(this.text.charCodeAt(start + 1)) ? start + 2 : start + 1;
    this.range.setStart(this.node, start);
    this.range.setEnd(this.node, end);
    return this.range.getBoundingClientRect();
  }

  private top(i: number): number {
    return this.rectOf(i).top;
  }

  private middle(i: number): number {
    const rect = this.rectOf(i);
    return rect.left + rect.width / 2;
  }
}

export const domTextLayoutEngine: TextLayoutEngine = {
  layout(text, fontSize, maxWidth) {
    const block = layoutHost();
    block.style.fontSize = `${fontSize}px`;
    block.style.width = `${maxWidth}px`;
    const node = document.createTextNode(text);
    block.replaceChildren(node);
    return new DomTextLayout(text, node, block);
  },
};
