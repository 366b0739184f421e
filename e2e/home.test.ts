/*
 * Drives the home screen in a real browser at phone sizes and checks its text and book order, its
 * measured boxes and styles, its painted background and its answer to swipes. Each test opens a
 * phone for itself and ends by closing it, while the browser behind the phones is shared and
 * closed after the last test. The two helpers read the live page on each call, so a test calls
 * them again after a gesture instead of keeping an earlier result. Sizes are in CSS pixels and
 * hang together: a change to a card's height or margin also shows in the shelf figures.
 */
import { afterAll, describe, expect, it } from "vitest";
import {
  closeSharedBrowser,
  openPhone,
  PHONE,
  SMALL_PHONE,
  type Phone,
  closeClean,
} from "./support/phone.ts";
import { colourDistance, sampleScreenshot } from "./support/pixels.ts";
import { swipe } from "./support/touch.ts";

afterAll(closeSharedBrowser);

/**
 * Gives one inner list per shelf, in document order, with the rendered text of its buttons.
 * `all()` does not wait for matches, so on a page not drawn yet the result would be empty; the
 * caller waits for the heading first.
 */
async function shelfTitles(phone: Phone): Promise<string[][]> {
  const shelves = phone.page.getByRole("list");
  const titles: string[][] = [];
  for (const shelf of await shelves.all()) {
    titles.push(await shelf.getByRole("button").allInnerTexts());
  }
  return titles;
}

/**
 * Reads the offsets in one evaluation, so they belong to the same moment. `page` is vertical and
 * `shelves` horizontal, with index 0 for the upper shelf.
 */
async function scrollPositions(phone: Phone): Promise<{ page: number; shelves: number[] }> {
  return phone.page.evaluate(() => ({
    page: (document.scrollingElement ?? document.documentElement).scrollTop,
    shelves: [...document.querySelectorAll('[role="list"]')].map((shelf) => shelf.scrollLeft),
  }));
}

describe("home screen", () => {
  it("shows the title once and both shelves in catalogue order", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    expect(await page.title()).toBe("砚溪小说离线阅读");
    expect(await page.locator("html").getAttribute("lang")).toBe("zh-CN");
    await expect.poll(() => page.getByRole("heading", { name: "砚溪小说集" }).count()).toBe(1);
    // Matches text in elements of any role, so a second copy of the title outside a heading would
    // be counted here.
    expect(await page.getByText("砚溪小说集").count()).toBe(1);
    expect(await shelfTitles(phone)).toEqual([
      ["西游记", "儿女英雄传", "红楼梦", "老残游记", "东周列国志", "镜花缘"],
      ["三国演义", "儒林外史", "封神演义", "朝花夕拾", "十二楼"],
    ]);
    await closeClean(phone);
  });

  it("lays out the title and shelves at their sizes, cards in the theme's button style", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    const heading = page.getByRole("heading", { name: "砚溪小说集" });
    const layout = await heading.evaluate((title) => {
      const style = getComputedStyle(title);
      const shelves = [...document.querySelectorAll('[role="list"]')].map((shelf) => {
        const box = shelf.getBoundingClientRect();
        return { top: box.top, height: box.height, width: box.width };
      });
      return {
        top: title.getBoundingClientRect().top,
        fontSize: style.fontSize,
        color: style.color,
        shelves,
      };
    });
    expect(layout.top).toBe(36);
    expect(layout).toMatchObject({ fontSize: "40px", color: "rgb(255, 255, 255)" });
    expect(layout.shelves.map((shelf) => shelf.height)).toEqual([250, 250]);
    expect(layout.shelves.map((shelf) => shelf.width)).toEqual([PHONE.width, PHONE.width]);
    const [first, second] = layout.shelves;
    // 250 of the 282 is the first shelf's own height, which leaves 32 between the shelves.
    expect((second?.top ?? 0) - (first?.top ?? 0)).toBe(282);

    const card = page.getByRole("button", { name: "红楼梦" });
    await card.scrollIntoViewIfNeeded();
    // The card is the button's parent and carries the colour and margin. A missing title or card
    // throws inside the page, which names the missing part; a missing cover gives ratio 0, which
    // fails the check below.
    const cardStyle = await card.evaluate((button) => {
      const title = [...button.querySelectorAll("span")].find((s) => s.textContent === "红楼梦");
      if (title === undefined) throw new Error("no title");
      const style = getComputedStyle(title);
      const grey = button.parentElement;
      if (grey === null) throw new Error("no card");
      const greyBox = grey.getBoundingClientRect();
      const buttonBox = button.getBoundingClientRect();
      const cover = button.querySelector("img");
      return {
        weight: style.fontWeight,
        letterSpacing: style.letterSpacing,
        fontSize: style.fontSize,
        family: style.fontFamily,
        color: style.color,
        card: getComputedStyle(grey).backgroundColor,
        margin: getComputedStyle(grey).margin,
        buttonFillsCard: buttonBox.width === greyBox.width && buttonBox.height === greyBox.height,
        cardHeight: greyBox.height,
        coverRatio:
          cover === null
            ? 0
            : cover.getBoundingClientRect().width / cover.getBoundingClientRect().height,
        coverLoading: cover?.getAttribute("loading"),
      };
    });
    // A card 234 high with a margin of 8 above and below takes up the shelf's 250 exactly.
    expect(cardStyle).toMatchObject({
      weight: "300",
      letterSpacing: "1px",
      fontSize: "20px",
      color: "rgb(255, 255, 255)",
      card: "rgb(158, 158, 158)",
      margin: "8px",
      buttonFillsCard: true,
      cardHeight: 234,
      coverLoading: "lazy",
    });
    expect(cardStyle.family).toContain("OpenSansCondensed");
    // Two digits allow a difference under 0.005, so about 0.662 to 0.671 passes.
    expect(cardStyle.coverRatio).toBeCloseTo(400 / 600, 2);
    await phone.context.close();
  });

  it("paints the blue-grey gradient: dark equal edges, a flat light band in the middle fifth", async () => {
    const phone = await openPhone(PHONE);
    await phone.page.getByRole("heading").waitFor();
    const y = 12; // above the title: nothing but the background
    const w = PHONE.width;
    // The first two samples are the edges and the rest fall into `band`. 0.41 and 0.59 lie just
    // inside the fifth that runs from 0.4 to 0.6 of the width.
    const [left, right, ...band] = await sampleScreenshot(phone.page, [
      { x: 0, y },
      { x: w - 1, y },
      { x: w * 0.41, y },
      { x: w * 0.5, y },
      { x: w * 0.59, y },
    ]);
    // The outermost pixel columns are a hair inside the gradient's ends, so allow one step there.
    expect(colourDistance(left, "#37474f")).toBeLessThanOrEqual(1);
    expect(colourDistance(right, "#37474f")).toBeLessThanOrEqual(1);
    expect(band).toEqual(["#455a64", "#455a64", "#455a64"]);
    await phone.context.close();
  });

  it("scrolls each shelf on its own and never the screen", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    await page.getByRole("button", { name: "西游记" }).waitFor();
    const firstShelf = await page.getByRole("list").first().boundingBox();
    if (firstShelf === null) throw new Error("no shelf");
    // Halfway down the shelf, so the finger lands on the row that has to move.
    const y = firstShelf.y + firstShelf.height / 2;
    await swipe(page, { x: 340, y }, { x: 60, y });
    // Polled because the shelf may still be moving when the swipe returns. The finger travels 280
    // to the left, and an offset above 100 is enough to show that the shelf followed.
    await expect.poll(async () => (await scrollPositions(phone)).shelves[0]).toBeGreaterThan(100);
    expect((await scrollPositions(phone)).shelves[1]).toBe(0);

    await swipe(page, { x: 200, y: 700 }, { x: 200, y: 100 });
    expect((await scrollPositions(phone)).page).toBe(0);
    await phone.context.close();
  });

  it("cuts off what does not fit on a small screen instead of scrolling", async () => {
    const phone = await openPhone(SMALL_PHONE);
    const { page } = phone;
    await page.getByRole("button", { name: "三国演义" }).waitFor();
    const fits = await page.evaluate(() => {
      const root = document.scrollingElement ?? document.documentElement;
      return { scrollHeight: root.scrollHeight, innerHeight: window.innerHeight };
    });
    // Equal heights mean the root has nothing to scroll to.
    expect(fits.scrollHeight).toBe(fits.innerHeight);
    // The value measured is the bottom edge of the second shelf. It has to lie below the screen,
    // or the test would pass on a layout that simply fits and has nothing to cut off.
    const shelfTop = await page
      .getByRole("list")
      .nth(1)
      .evaluate((s) => s.getBoundingClientRect().bottom);
    expect(shelfTop).toBeGreaterThan(SMALL_PHONE.height);
    await swipe(page, { x: 180, y: 600 }, { x: 180, y: 100 });
    expect((await scrollPositions(phone)).page).toBe(0);
    await phone.context.close();
  });
});
