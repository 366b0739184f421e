/*
 * Checks that the layout holds when text is enlarged, either by the browser's minimum font size or
 * by zooming a desktop window. The helpers measure boxes inside the page and return plain data,
 * which the tests compare with fixed sizes or collect while paging through a chapter. The
 * minimum-size tests run once at 24 and once at 30; the zoom test uses a window without touch and
 * works by mouse alone. Home screen and reader are both covered.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import {
  closeSharedBrowser,
  openPhone,
  openPhoneWithMinimumFontSize,
  closeClean,
} from "./support/phone.ts";
import {
  builtPages,
  expectCounter,
  openChapter,
  storedPages,
  tapBook,
  topScreen,
  visibleCounter,
} from "./support/reader.ts";

afterAll(closeSharedBrowser);

interface CardGeometry {
  readonly title: string;
  readonly fontSize: number; // as drawn, e.g. 30
  readonly titleHeight: number;
  readonly titleInsideCard: boolean;
  readonly coverAboveTitle: boolean;
}

/** Every book card's title against its card and its cover. */
function cardGeometry(page: Page): Promise<CardGeometry[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="listitem"] button')].map((button) => {
      // A title is recognised as a span that is the last child of its parent, so an element added
      // after it in the card would break this lookup.
      const title = button.querySelector("span:last-child");
      const cover = button.querySelector("img");
      const card = button.parentElement;
      if (title === null || cover === null || card === null) throw new Error("not a card");
      const [t, c, k] = [title, cover, card].map((element) => element.getBoundingClientRect());
      if (t === undefined || c === undefined || k === undefined) throw new Error("no boxes");
      // The lower edges get half a pixel of tolerance, since boxes can end on fractions of a
      // pixel.
      return {
        title: title.textContent,
        fontSize: Number.parseFloat(getComputedStyle(title).fontSize),
        titleHeight: t.height,
        titleInsideCard: t.top >= k.top && t.bottom <= k.bottom + 0.5,
        coverAboveTitle: c.bottom <= t.top + 0.5,
      };
    }),
  );
}

const shelfHeights = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="list"]')].map(
      (shelf) => shelf.getBoundingClientRect().height,
    ),
  );

/** Pages built now whose counter meets a line of their text. */
function pagesWithCoveredText(page: Page): Promise<string[]> {
  // Adds the counter's text for a page with covered text and nothing for the others, so an empty
  // result means no overlap was found. A page without a counter is skipped.
  return topScreen(page).evaluate((screen) =>
    [...screen.querySelectorAll('[data-testid="page-text"]')].flatMap((text) => {
      const counter = text.parentElement?.querySelector('[data-testid="page-counter"]');
      if (counter === null || counter === undefined) return [];
      const box = counter.getBoundingClientRect();
      // A range gives a box for each piece of a line. The text element's own box would be too
      // coarse: it can reach under the counter where no words are drawn.
      const range = document.createRange();
      range.selectNodeContents(text);
      // The comparisons are strict, so a line that ends at 600 above a counter that starts at 600
      // does not count as covered.
      const covered = [...range.getClientRects()].some(
        (line) =>
          line.width > 0 &&
          line.top < box.bottom &&
          line.bottom > box.top &&
          line.left < box.right &&
          line.right > box.left,
      );
      return covered ? [counter.textContent] : [];
    }),
  );
}

describe.each([24, 30])("with the browser's minimum font size at %i", (minimumFontSize) => {
  it("keeps every card's title whole under its cover, and the shelves at their height", async () => {
    const phone = await openPhoneWithMinimumFontSize(minimumFontSize);
    const { page } = phone;
    await page.getByRole("button", { name: "十二楼" }).waitFor();
    const cards = await cardGeometry(page);
    // Six books on the first shelf and five on the second. A fixed count also keeps the loop below
    // from passing on no cards.
    expect(cards).toHaveLength(11);
    for (const card of cards) {
      // The height may differ by less than half a pixel from 33.6 at size 24, and from 42 at size
      // 30.
      expect(card).toMatchObject({
        fontSize: minimumFontSize,
        titleInsideCard: true,
        coverAboveTitle: true,
      });
      // A line box that holds the glyphs: the house style's 28 for 20, in proportion.
      expect(card.titleHeight).toBeCloseTo(minimumFontSize * 1.4, 0);
    }
    expect(await shelfHeights(page)).toEqual([250, 250]);
    await phone.context.close();
  });

  it("never draws the counter over the text, and every page fits its item", async () => {
    const phone = await openPhoneWithMinimumFontSize(minimumFontSize);
    const { page } = phone;
    await tapBook(page, "朝花夕拾");
    await openChapter(page, 3);
    await expectCounter(page, await visibleCounter(page));
    // Without stored pages the count is 0, and the walk fails at its first counter, "1/0".
    const count = (await storedPages(page, 12, 3))?.length ?? 0;
    const covered = new Set<string>();
    const overflowing = new Set<string>();
    const checked = new Set<string>();
    // Three pages at a time: the pager builds the page shown and both its neighbours.
    for (let shown = 1; ;) {
      await expectCounter(page, `${shown}/${count}`);
      for (const counter of await pagesWithCoveredText(page)) covered.add(counter);
      for (const built of await builtPages(page)) {
        checked.add(built.counter);
        if (built.overflow > 0) overflowing.add(built.counter);
      }
      // The exit stands after the measuring, so the last page is measured too.
      if (shown === count) break;
      // With 8 pages the stops are 1, 4, 7 and 8, whose neighbourhoods 1-2, 3-5, 6-8 and 7-8 cover
      // the chapter. Pages met twice do no harm in the sets.
      const next = Math.min(shown + 3, count);
      for (; shown < next; shown++) await page.keyboard.press("ArrowRight");
    }
    // Proves that the walk left no page out; one that was not built could not show up as faulty.
    expect(checked.size).toBe(count);
    expect({ covered: [...covered], overflowing: [...overflowing] }).toEqual({
      covered: [],
      overflowing: [],
    });
    await closeClean(phone);
  });
});

describe("a desktop window at 200% zoom", () => {
  // 1280 x 720 at 200%: the page sees half the size at twice the pixel ratio.
  const ZOOMED = { width: 640, height: 360 } as const;

  it("reaches every book on both shelves with the mouse alone", async () => {
    const desktop = await openPhone(ZOOMED, {
      hasTouch: false,
      isMobile: false,
      deviceScaleFactor: 2,
    });
    const { page } = desktop;
    const title = page.getByRole("heading", { name: "砚溪小说集" });
    await title.waitFor();
    // The wheel over the title scrolls the home screen down to the second shelf.
    const titleBox = await title.boundingBox();
    if (titleBox === null) throw new Error("no title");
    // Wheel events go to whatever lies under the pointer, so it has to be moved there first.
    await page.mouse.move(titleBox.x + titleBox.width / 2, titleBox.y + titleBox.height / 2);
    await page.mouse.wheel(0, 600);
    // The shelf's top must come above 360 - 250 = 110, where its full height fits in the window. A
    // missing box counts as infinitely far down and keeps the poll going.
    const lastShelf = page.getByRole("list").nth(1);
    await expect
      .poll(async () => (await lastShelf.boundingBox())?.y ?? Number.POSITIVE_INFINITY)
      .toBeLessThan(ZOOMED.height - 250);

    // A sideways wheel (or a trackpad) over the shelf brings its last book into view.
    const shelfBox = await lastShelf.boundingBox();
    // Measured again after the scroll, because the pointer has to aim at the shelf's new position.
    if (shelfBox === null) throw new Error("no shelf");
    await page.mouse.move(shelfBox.x + 100, shelfBox.y + shelfBox.height / 2);
    await page.mouse.wheel(2000, 0);
    const last = lastShelf.getByRole("button", { name: "十二楼" });
    await expect
      .poll(async () => {
        // Read afresh on each poll while the shelf moves; the book counts as in view once its
        // right edge is within the shelf's.
        const box = await last.boundingBox();
        return box !== null && box.x + box.width <= shelfBox.x + shelfBox.width + 0.5;
      })
      .toBe(true);
    await last.click();
    await expect.poll(() => topScreen(page).getByRole("heading").textContent()).toBe("十二楼");
    expect(desktop.problems).toEqual([]);
    await desktop.context.close();
  });
});
