import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { drawnStart, endsInParagraph } from "../src/pagination/pageText.ts";
import { closeSharedBrowser, openPhone, PHONE, SMALL_PHONE, closeClean } from "./support/phone.ts";
import {
  chapterText,
  expectCounter,
  openChapterFromList,
  storedPages,
  tapBook,
  topScreen,
  visibleCounter,
  openReaderAt,
} from "./support/reader.ts";

afterAll(closeSharedBrowser);

const PAGE_FONT_SIZE = 20;

interface PageLines {
  readonly text: string; // the text the page draws
  readonly firstTop: number; // the top of its first line's glyphs, from the item's top
  /** Every line that wraps (not a paragraph's last), and how far it ends left of the inset. */
  readonly shortOfInset: number[];
  /** The page's last line, and how far it ends left of the inset. */
  readonly lastShortOfInset: number;
  /** The widest each of these characters is drawn on the page, e.g. { "“": 20 }. */
  readonly widths: Record<string, number>;
  /**
   * Where each of these pairs stands on one line, the widest its narrower mark is drawn, e.g.
   * { "。”": 10.9 }: the mark a pair closes up is drawn half wide, plus what justifying adds.
   */
  readonly narrowerInPair: Record<string, number>;
}

/**
 * The lines of the page on screen, read from its glyphs' rectangles: where its first line
 * starts, how far each line that wraps and the page's last line end from the text's right inset,
 * and the drawn widths of `characters` and `pairs` where the page holds them.
 */
function shownPageLines(
  page: Page,
  characters: string,
  pairs: readonly string[] = [],
): Promise<PageLines> {
  return topScreen(page).evaluate(
    (screen, [characters, pairs]) => {
      const frame = screen.getBoundingClientRect();
      const block = [...screen.querySelectorAll<HTMLElement>('[data-testid="page-text"]')].find(
        (text) =>
          Math.abs((text.parentElement?.getBoundingClientRect().left ?? -1) - frame.left) < 1,
      );
      if (block === undefined) throw new Error("no page shown");
      const itemTop = block.parentElement?.getBoundingClientRect().top ?? 0;
      const inset =
        block.getBoundingClientRect().right - parseFloat(getComputedStyle(block).paddingRight);
      const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
      const glyphs: { character: string; box: DOMRect }[] = [];
      const range = document.createRange();
      for (let node = walker.nextNode(); node instanceof Text; node = walker.nextNode()) {
        const text = node.data;
        for (let i = 0; i < text.length; i++) {
          const code = text.charCodeAt(i);
          if (code >= 0xdc00 && code <= 0xdfff) continue;
          const units = code >= 0xd800 && code <= 0xdbff ? 2 : 1;
          range.setStart(node, i);
          range.setEnd(node, i + units);
          glyphs.push({ character: text.slice(i, i + units), box: range.getBoundingClientRect() });
        }
      }
      const text = glyphs.map((glyph) => glyph.character).join("");
      const widths: Record<string, number> = {};
      const narrowerInPair: Record<string, number> = {};
      const lines: { top: number; last: number; right: number }[] = [];
      glyphs.forEach(({ character, box }, i) => {
        if (characters.includes(character))
          widths[character] = Math.max(widths[character] ?? 0, box.width);
        const next = glyphs[i + 1];
        const pair = character + (next?.character ?? "");
        if (pairs.includes(pair) && next !== undefined && Math.abs(next.box.top - box.top) < 1)
          narrowerInPair[pair] = Math.max(
            narrowerInPair[pair] ?? 0,
            Math.min(box.width, next.box.width),
          );
        if (character === "\n") return;
        const line = lines.at(-1);
        if (line === undefined || box.top > line.top + 1)
          lines.push({ top: box.top, last: i, right: box.right });
        else Object.assign(line, { last: i, right: Math.max(line.right, box.right) });
      });
      const wrapped = lines.slice(0, -1).filter((line) => text[line.last + 1] !== "\n");
      return {
        text,
        firstTop: (lines[0]?.top ?? 0) - itemTop,
        shortOfInset: wrapped.map((line) => inset - line.right),
        lastShortOfInset: inset - (lines.at(-1)?.right ?? 0),
        widths,
        narrowerInPair,
      };
    },
    [characters, pairs] as const,
  );
}

describe.each([
  ["390 x 844", PHONE],
  ["360 x 640", SMALL_PHONE],
])("a page of Chinese text at %s", (_, viewport) => {
  it("draws the punctuation full width, justifies its lines and keeps the counter clear of the edge", async () => {
    const phone = await openPhone(viewport);
    const { page } = phone;
    // 镜花缘 chapter 3 opens with quotation marks, an ellipsis and single quotation marks.
    await tapBook(page, "镜花缘");
    await openChapterFromList(page, 3);
    await expectCounter(page, await visibleCounter(page));
    const first = await shownPageLines(page, "“”‘’…");
    for (const mark of ["”", "‘", "…"])
      expect(first.widths[mark], mark).toBeGreaterThanOrEqual(0.9 * PAGE_FONT_SIZE);
    // Every opening quotation mark of this page follows a colon or a comma and closes up to half
    // its width; a narrow Latin quotation mark would be a quarter.
    expect(first.widths["“"]).toBeGreaterThanOrEqual(0.45 * PAGE_FONT_SIZE);

    const counterRight = await topScreen(page).evaluate((screen) => {
      const frame = screen.getBoundingClientRect();
      const counter = [...screen.querySelectorAll('[data-testid="page-counter"]')].find(
        (element) => Math.abs(element.getBoundingClientRect().right - frame.right) < 40,
      );
      const range = document.createRange();
      range.selectNodeContents(counter ?? screen);
      return range.getBoundingClientRect().right;
    });
    expect(counterRight).toBeLessThanOrEqual(viewport.width - 4);

    // This page and the next two: both edges straight.
    const pages = [first];
    const count = (await visibleCounter(page)).split("/")[1] ?? "";
    for (let next = 2; next <= 3; next++) {
      await page.keyboard.press("ArrowRight");
      await expectCounter(page, `${next}/${count}`);
      pages.push(await shownPageLines(page, ""));
    }
    for (const lines of pages) {
      expect(lines.shortOfInset.length).toBeGreaterThan(10);
      const ragged = lines.shortOfInset.filter((short) => Math.abs(short) > 1);
      expect(ragged).toEqual([]);
    }
    await closeClean(phone);
  });
});

/** Adjacent marks that Chinese print closes up from two characters' width to one and a half. */
const CLOSING_PAIRS = ["。”", "：“"];

/** The first page of `pages` (after the first) whose range satisfies `holds`, as an index. */
function firstPage(pages: [number, number][], holds: (start: number, end: number) => boolean) {
  return pages.findIndex(([start, end], i) => i > 0 && holds(start, end));
}

describe("a page set as a printed book", () => {
  it.each([
    ["东周列国志", 14, 20],
    ["朝花夕拾", 12, 1],
  ])(
    "in %s (book %i) chapter %i: no blank first line, a justified last line, adjacent marks closed up",
    async (title, bookId, chapterId) => {
      const phone = await openReaderAt(title, chapterId);
      const { page } = phone;
      // The pages are stored in the commit that shows them, or just after.
      await expect.poll(() => storedPages(page, bookId, chapterId)).not.toBeNull();
      const pages = (await storedPages(page, bookId, chapterId)) ?? [];
      const text = await chapterText(page, bookId, chapterId);
      const atBreak = firstPage(pages, (start) => text[start] === "\n");
      const inParagraph = firstPage(pages, (_, end) => endsInParagraph(text, end));
      const withPairs = firstPage(pages, (start, end) =>
        CLOSING_PAIRS.some((pair) => text.slice(start, end).includes(pair)),
      );
      expect(atBreak, "a page that begins at a paragraph break").toBeGreaterThan(0);
      expect(inParagraph, "a page that ends inside a paragraph").toBeGreaterThan(0);
      expect(withPairs, "a page with adjacent marks").toBeGreaterThan(0);

      const firstLines = await shownPageLines(page, "");
      const count = pages.length;
      for (let index = 1; index <= Math.max(atBreak, inParagraph, withPairs); index++) {
        await page.keyboard.press("ArrowRight");
        await expectCounter(page, `${index + 1}/${count}`);
        const [start = 0, end = 0] = pages[index] ?? [];
        if (index === atBreak) {
          // The break is the page's, but its first line is the paragraph's, as high as any page's.
          const lines = await shownPageLines(page, "");
          expect(lines.text).toBe(text.slice(drawnStart(text, start), end));
          expect(lines.firstTop).toBeCloseTo(firstLines.firstTop, 0);
        }
        if (index === inParagraph) {
          const lines = await shownPageLines(page, "");
          expect(Math.abs(lines.lastShortOfInset)).toBeLessThanOrEqual(1);
        }
        if (index === withPairs) {
          const { narrowerInPair } = await shownPageLines(page, "", CLOSING_PAIRS);
          expect(Object.keys(narrowerInPair).length).toBeGreaterThan(0);
          // Closed up, one of the two is half wide; justifying adds a pixel or two at most.
          for (const width of Object.values(narrowerInPair))
            expect(width).toBeLessThan(0.7 * PAGE_FONT_SIZE);
        }
      }
      await closeClean(phone);
    },
  );
});
