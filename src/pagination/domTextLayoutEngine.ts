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
 * A flow lays a whole chapter out in a block of its own, one text node per paragraph: a
 * character's rectangle costs a walk over the line fragments of its node, a few on a paragraph
 * and thousands on a chapter in one node. It reads line offsets from a calibration of a few tiny
 * layouts in that block (see `calibrate`). The chapter's text stays in the block until the next
 * flow takes its place: a block emptied between flows made the next flow in a reading face cost
 * 40% more (docs/decisions.md, 2026-12-21, "A flow's text stays in its block").
 *
 * Why: docs/decisions.md, 2026-12-20, "How the browser engine finds a cut", "Pages are measured
 * in the font and the width they are drawn in", and "Pagination cuts most pages from one layout".
 */
import { firstIndexWhere } from "./indexSearch.ts";
import { PAGE_TEXT_STYLE } from "./pageTextStyle.ts";
import { isTrailingSurrogate } from "./surrogates.ts";
import type { CharacterPlace, TextFlow, TextLayout, TextLayoutEngine } from "./TextLayoutEngine.ts";
import { typesetTextStyle, type TypesetFont } from "./typesetStyle.ts";

const hosts = new Map<string, HTMLDivElement>();

/** The hidden block named `name`, one per use, so that a layout leaves a flow standing. */
function layoutHost(name: "layout" | "flow"): HTMLDivElement {
  const known = hosts.get(name);
  if (known?.isConnected) return known;
  const host = document.createElement("div");
  hosts.set(name, host);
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
 * The rectangle of the whole character at code unit i of `text` (both halves of a surrogate
 * pair), laid out in `node`, which holds `text` from code unit `nodeStart`. One range reused, no
 * allocation beyond the rectangle.
 */
function characterRect(range: Range, text: string, i: number, node: Text, nodeStart: number) {
  const start = isTrailingSurrogate(text.charCodeAt(i)) ? i - 1 : i;
  const end = isTrailingSurrogate(text.charCodeAt(start + 1)) ? start + 2 : start + 1;
  range.setStart(node, start - nodeStart);
  range.setEnd(node, end - nodeStart);
  return range.getBoundingClientRect();
}

const middleOf = (rect: DOMRect) => rect.left + rect.width / 2;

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

  private top(i: number): number {
    return characterRect(this.range, this.text, i, this.node, 0).top;
  }

  private middle(i: number): number {
    return middleOf(characterRect(this.range, this.text, i, this.node, 0));
  }
}

/** Each text's own node in `block`, set in the typeset's font and wrapped at the width. */
function fill(
  block: HTMLElement,
  texts: readonly string[],
  font: TypesetFont,
  maxWidth: number,
): Text[] {
  Object.assign(block.style, typesetTextStyle(font));
  block.style.width = `${maxWidth}px`;
  const nodes = texts.map((text) => document.createTextNode(text));
  block.replaceChildren(...nodes);
  return nodes;
}

/** The distinct tops of a node's line fragments, in order, below the block's top. */
function fragmentTops(node: Text, block: HTMLElement): number[] {
  const range = document.createRange();
  range.selectNodeContents(node);
  const originTop = block.getBoundingClientRect().top;
  const tops: number[] = [];
  for (const rect of range.getClientRects()) {
    const top = rect.top - originTop;
    if (top !== tops.at(-1)) tops.push(top);
  }
  return tops;
}

interface Calibration {
  /** A line's text offset below its box's top, by the gap from the line before; NaN: ambiguous. */
  readonly offsetAfterGap: ReadonlyMap<number, number>;
}

/** By font, size and line height; a font that finishes loading can change every line's metrics. */
const calibrations = new Map<string, Calibration>();
let calibrationsFollowFonts = false;

/**
 * With `line-height: normal`, a line box's height and its text's offset inside it depend only on
 * the fonts on the line. Lines set in the primary font only ("a"), lines holding a CJK glyph
 * ("中") and blank lines ("") are measured once per font, size and line height: the offset of each as a first
 * line, and the gap between the text tops of each pair, which tells the offset of the second.
 * A gap the flow meets that is not in the table (a line with a font measured here by none) sends
 * its page to a layout of its own.
 */
function calibrate(block: HTMLElement, font: TypesetFont): Calibration {
  if (!calibrationsFollowFonts) {
    document.fonts.addEventListener("loadingdone", () => calibrations.clear());
    calibrationsFollowFonts = true;
  }
  const style = typesetTextStyle(font);
  const name = [style.fontSize, style.lineHeight, style.fontFamily].join(" / ");
  const known = calibrations.get(name);
  if (known !== undefined) return known;
  const samples = ["a", "中", ""];
  const tops = (text: string) => {
    const [node] = fill(block, [text], font, 1000);
    return node === undefined ? [] : fragmentTops(node, block);
  };
  const offsets = new Map(samples.map((sample) => [sample, tops(`${sample}\na`)[0] ?? 0]));
  const offsetAfterGap = new Map<number, number>();
  for (const before of samples) {
    for (const after of samples) {
      const [first = 0, second = 0] = tops(`${before}\n${after}\na`);
      const offset = offsets.get(after) ?? Number.NaN;
      const seen = offsetAfterGap.get(second - first);
      offsetAfterGap.set(
        second - first,
        seen === undefined || seen === offset ? offset : Number.NaN,
      );
    }
  }
  const calibration = { offsetAfterGap };
  block.replaceChildren();
  calibrations.set(name, calibration);
  return calibration;
}

/**
 * Whether a layout that starts with this code point sets the text after it in the fonts the
 * whole chapter's layout uses: Chromium picks a text run's fallback font from the run's first
 * character the primary font lacks, and these are the characters of the primary font (Latin,
 * general punctuation, box drawing) and of the blocks the CJK font covers whole. A layout that
 * starts at, say, U+20000, which no installed font has, can set the Han text after it in another.
 */
function isSafeStart(code: number): boolean {
  return (
    code <= 0x17f ||
    (code >= 0x2000 && code <= 0x206f) ||
    (code >= 0x2500 && code <= 0x257f) ||
    (code >= 0x3000 && code <= 0x30ff) ||
    (code >= 0x3400 && code <= 0x4dbf) ||
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0xfe30 && code <= 0xfe6f) ||
    (code >= 0xff00 && code <= 0xffef)
  );
}

/** A paragraph holds a character that is not a safe start (code units, so surrogates count). */
function holdsUnsafe(paragraph: string): boolean {
  for (let i = 0; i < paragraph.length; i++) {
    if (!isSafeStart(paragraph.charCodeAt(i))) return true;
  }
  return false;
}

class DomTextFlow implements TextFlow {
  private readonly range = document.createRange();
  private readonly originTop: number;
  private readonly originLeft: number;
  private readonly calibration: Calibration;
  private readonly unsafe = new Map<number, boolean>();
  private nodeIndex = 0;

  constructor(
    private readonly text: string,
    private readonly nodes: readonly Text[],
    private readonly starts: readonly number[], // e.g. [0, 41, 97], each paragraph's first unit
    block: HTMLElement,
    calibration: Calibration,
  ) {
    const origin = block.getBoundingClientRect();
    this.originTop = origin.top;
    this.originLeft = origin.left;
    this.calibration = calibration;
  }

  place(i: number): CharacterPlace {
    const rect = this.rectOf(i);
    return { top: rect.top - this.originTop, middle: middleOf(rect) - this.originLeft };
  }

  offsetAfterGap(gap: number): number | undefined {
    const offset = this.calibration.offsetAfterGap.get(gap);
    return offset === undefined || Number.isNaN(offset) ? undefined : offset;
  }

  /**
   * A start of a paragraph is safe, and so is any start inside one that holds only safe
   * characters; the newline that ends a paragraph starts the next.
   */
  startsLikeFlow(i: number): boolean {
    const n = this.paragraphOf(this.text[i] === "\n" ? i + 1 : i);
    const start = this.starts[n] ?? 0;
    if (start === i || (this.text[i] === "\n" && start === i + 1)) return true;
    let unsafe = this.unsafe.get(n);
    if (unsafe === undefined) {
      unsafe = holdsUnsafe(this.nodes[n]?.data ?? "");
      this.unsafe.set(n, unsafe);
    }
    return !unsafe;
  }

  /** The paragraph holding code unit i: usually the one asked about last, or the next. */
  private paragraphOf(i: number): number {
    const starts = this.starts;
    const n = this.nodeIndex;
    if ((starts[n] ?? 0) <= i && i < (starts[n + 1] ?? Infinity)) return n;
    this.nodeIndex = Math.max(
      firstIndexWhere(0, starts.length, (j) => (starts[j] ?? 0) > i) - 1,
      0,
    );
    return this.nodeIndex;
  }

  /** The rectangle of the character at code unit i, in its paragraph's node. */
  private rectOf(i: number): DOMRect {
    // A surrogate pair never spans paragraphs: its trailing half is in its leading half's.
    const n = this.paragraphOf(i);
    const node = this.nodes[n];
    if (node === undefined) return new DOMRect();
    return characterRect(this.range, this.text, i, node, this.starts[n] ?? 0);
  }
}

/** The paragraphs of `text`, each ending just after its newline, and where each starts. */
function paragraphsOf(text: string): { texts: string[]; starts: number[] } {
  const texts: string[] = [];
  const starts: number[] = [];
  for (let from = 0; from < text.length;) {
    const newline = text.indexOf("\n", from);
    const end = newline < 0 ? text.length : newline + 1;
    starts.push(from);
    texts.push(text.slice(from, end));
    from = end;
  }
  return { texts, starts };
}

export const domTextLayoutEngine: TextLayoutEngine = {
  layout(text, typeset) {
    const block = layoutHost("layout");
    const [node = document.createTextNode("")] = fill(block, [text], typeset, typeset.width);
    return new DomTextLayout(text, node, block);
  },

  flow(text, typeset) {
    const block = layoutHost("flow");
    const calibration = calibrate(block, typeset);
    const { texts, starts } = paragraphsOf(text);
    const nodes = fill(block, texts, typeset, typeset.width);
    return new DomTextFlow(text, nodes, starts, block, calibration);
  },
};
