import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeSharedBrowser, openPhone, PHONE, SMALL_PHONE } from "./support/phone.ts";
import {
  expectCounter,
  openChapterFromList,
  tapBook,
  topScreen,
  visibleCounter,
} from "./support/reader.ts";

afterAll(closeSharedBrowser);

const PAGE_FONT_SIZE = 20;

interface PageLines {
  readonly checked: number; // wrapped lines compared with the right inset
  readonly shortOfInset: number[]; // how far each of them ends left of the inset, e.g. 0.3
  /** The width of each of these characters where the page shows them, e.g. { "“": 20 }. */
  readonly widths: Record<string, number>;
}

/**
 * The lines of the page on screen: every line that wraps (not a paragraph's last, not the page's
 * last), with how far its last glyph ends from the text's right inset; and the drawn widths of
 * `characters` where the page holds them.
 */
function shownPageLines(page: Page, characters: string): Promise<PageLines> {
  return topScreen(page).evaluate((screen, characters) => {
    const frame = screen.getBoundingClientRect();
    const block = [...screen.querySelectorAll<HTMLElement>('[data-testid="page-text"]')].find(
      (text) => Math.abs((text.parentElement?.getBoundingClientRect().left ?? -1) - frame.left) < 1,
    );
    const node = block?.firstChild;
    if (block === undefined || !(node instanceof Text)) throw new Error("no page shown");
    const text = node.data;
    const inset =
      block.getBoundingClientRect().right - parseFloat(getComputedStyle(block).paddingRight);
    const range = document.createRange();
    const lines: { top: number; last: number; right: number }[] = [];
    const widths: Record<string, number> = {};
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (text[i] === "\n" || (code >= 0xdc00 && code <= 0xdfff)) continue;
      range.setStart(node, i);
      range.setEnd(node, code >= 0xd800 && code <= 0xdbff ? i + 2 : i + 1);
      const box = range.getBoundingClientRect();
      if (characters.includes(text[i] ?? "")) widths[text[i] ?? ""] ??= box.width;
      const line = lines.at(-1);
      if (line === undefined || box.top > line.top + 1)
        lines.push({ top: box.top, last: i, right: box.right });
      else Object.assign(line, { last: i, right: Math.max(line.right, box.right) });
    }
    const wrapped = lines.slice(0, -1).filter((line) => text[line.last + 1] !== "\n");
    return {
      checked: wrapped.length,
      shortOfInset: wrapped.map((line) => inset - line.right),
      widths,
    };
  }, characters);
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
    for (const mark of ["“", "”", "‘", "…"])
      expect(first.widths[mark], mark).toBeGreaterThanOrEqual(0.9 * PAGE_FONT_SIZE);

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
      expect(lines.checked).toBeGreaterThan(10);
      const ragged = lines.shortOfInset.filter((short) => Math.abs(short) > 1);
      expect(ragged).toEqual([]);
    }
    expect(phone.problems).toEqual([]);
    await phone.context.close();
  });
});
