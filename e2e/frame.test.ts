/*
 * Checks the frame the app is drawn in: turned by a quarter on a phone held sideways, a centred
 * column on larger windows. Geometry is read from the `#root` element and confirmed by colours
 * sampled from screenshots. Page splitting is checked by opening the same chapter on an upright
 * screen of the frame's size and comparing the page boundaries the app stored in each. The desktop
 * tests add the mouse wheel and what is drawn over the column. Screenshots written to
 * `e2e/.artifacts` are for looking at; no test reads them back.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeSharedBrowser, openPhone, PHONE, type Phone, closeClean } from "./support/phone.ts";
import { colourDistance, sampleScreenshot } from "./support/pixels.ts";
import {
  nextPage,
  tapBook,
  openChapter,
  visibleCounter,
  storedPreferences,
  topScreen,
  openChapterFromList,
  expectCounter,
  blankItemShown,
} from "./support/reader.ts";
import { openRunningApp } from "./support/runningApp.ts";

afterAll(closeSharedBrowser);

const TURNED_PHONE = { width: PHONE.height, height: PHONE.width } as const; // 844 x 390
const DESKTOP = { width: 1280, height: 800 } as const;
const TABLET = { width: 1180, height: 820 } as const;
/**
 * Expected colours of the home gradient: the first at both sides of the frame, the second across
 * its middle.
 */
const EDGE = "#37474f";
const BAND = "#455a64";
const BACKDROP = "#263238"; // blue grey 900, around the column

/**
 * Keeps the layout size and the size on screen apart. On a phone held sideways the frame is 390 x
 * 844 while its box is 844 x 390.
 */
interface RootGeometry {
  readonly width: number; // the frame's own size, before any turn
  readonly height: number;
  readonly box: { x: number; y: number; width: number; height: number }; // on screen
  readonly turn: "none" | "anticlockwise" | "clockwise";
}

async function rootGeometry(page: Page): Promise<RootGeometry> {
  return page.evaluate(() => {
    const root = document.getElementById("root");
    if (root === null) throw new Error("no #root");
    // The bounding rectangle includes the transform, while the offset sizes returned below ignore
    // it; the two together show a turn.
    const { x, y, width, height } = root.getBoundingClientRect();
    const { a, b, c, d } = new DOMMatrix(getComputedStyle(root).transform);
    // With y pointing down, a turn by -90 degrees has b = -1 and c = 1, and one by +90 degrees has
    // b = 1 and c = -1. No transform at all parses as the identity, where a and d are 1.
    const turn = a === 1 && d === 1 ? "none" : b === -1 && c === 1 ? "anticlockwise" : "clockwise";
    // "clockwise" is also what remains when nothing else fits, so it is verified here. A half
    // turn, with a = d = -1, ends in this error.
    if (turn === "clockwise" && !(b === 1 && c === -1)) throw new Error("not a quarter turn");
    return {
      width: root.offsetWidth,
      height: root.offsetHeight,
      box: { x, y, width, height },
      turn,
    };
  });
}

/** The page boundaries the app stored for 西游记 chapter 3. */
async function storedPages(page: Page): Promise<Record<string, string>> {
  const stored = await storedPreferences(page);
  // The dash at the end of the prefix matters: keys of chapter 30 begin with "0-30-" and so stay
  // out.
  return Object.fromEntries(
    Object.entries(stored).filter(([key]) => key === "pagecount-0-3" || key.startsWith("0-3-")),
  );
}

/** Opens 西游记 chapter 3 and returns its page boundaries as the app stored them. */
async function splitChapterThree(phone: Phone): Promise<Record<string, string>> {
  // Expects the home screen to be showing, since it starts by tapping the book.
  await tapBook(phone.page, "西游记");
  await openChapter(phone.page, 3);
  const pages = await storedPages(phone.page);
  // A missing count becomes NaN and fails here too. With a single page, two splits could agree
  // without proving anything.
  expect(Number(pages["pagecount-0-3"])).toBeGreaterThan(1);
  return pages;
}

/**
 * Splits the chapter on a second phone with its own context. Storage is not shared between
 * contexts, so these boundaries are worked out afresh and not read from the first phone's.
 */
async function uprightSplit(viewport: { width: number; height: number }) {
  const upright = await openPhone(viewport);
  const pages = await splitChapterThree(upright);
  await upright.context.close();
  return pages;
}

/** The home gradient, sampled along the frame's width at 12 px below its top edge. */
async function gradientAcrossFrame(
  page: Page,
  toScreen: (x: number, y: number) => [number, number],
) {
  const w = PHONE.width;
  // For a width of 390 the points are 0 and 389, the outermost pixels, and about 160, 195 and 230
  // in the middle band.
  const points = [0, w - 1, w * 0.41, w * 0.5, w * 0.59].map((x) => {
    // The caller's function turns frame coordinates into screen ones. Turned anticlockwise on 844
    // x 390, the frame's (0, 12) is the screen's (12, 389); turned clockwise it is (831, 0).
    const [sx, sy] = toScreen(x, 12);
    return { x: sx, y: sy };
  });
  const [left, right, ...band] = await sampleScreenshot(page, points);
  // The edge pixels may already be a step into the gradient, so a distance of 1 is allowed. The
  // band is flat and has to match exactly.
  expect(colourDistance(left, EDGE)).toBeLessThanOrEqual(1);
  expect(colourDistance(right, EDGE)).toBeLessThanOrEqual(1);
  expect(band).toEqual([BAND, BAND, BAND]);
}

describe("a touch screen held sideways", () => {
  it("shows the home screen and a chapter in portrait, turned, split for the portrait screen", async () => {
    const phone = await openPhone(TURNED_PHONE);
    const { page } = phone;
    await page.getByRole("heading", { name: "砚溪小说集" }).waitFor();
    expect(await rootGeometry(page)).toEqual({
      width: PHONE.width,
      height: PHONE.height,
      box: { x: 0, y: 0, width: TURNED_PHONE.width, height: TURNED_PHONE.height },
      turn: "anticlockwise",
    });
    // Turned anticlockwise, the frame's top edge is the screen's left edge and its left edge
    // the screen's bottom.
    await gradientAcrossFrame(page, (x, y) => [y, TURNED_PHONE.height - 1 - x]);
    await page.screenshot({ path: "e2e/.artifacts/turned-home.png" });

    const turnedPages = await splitChapterThree(phone);
    const text = page.getByTestId("page-text").first();
    // The element's own size ignores the turn and must be tall; its rectangle on screen includes
    // the turn and must be wide. Both together show that a portrait page was rotated, not laid out
    // again in landscape.
    const shape = await text.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const own = element as HTMLElement;
      return { tall: own.offsetHeight > own.offsetWidth, wideOnScreen: box.width > box.height };
    });
    expect(shape).toEqual({ tall: true, wideOnScreen: true });
    await page.screenshot({ path: "e2e/.artifacts/turned-chapter.png" });
    // The same pages as on the phone held upright: Screen reported 390 x 844.
    expect(turnedPages).toEqual(await uprightSplit(PHONE));
    await closeClean(phone);
  });

  it("turns the frame the other way when the phone is turned clockwise", async () => {
    const phone = await openPhone(TURNED_PHONE);
    const { page } = phone;
    await page.getByRole("heading", { name: "砚溪小说集" }).waitFor();
    const cdp: CDPSession = await phone.context.newCDPSession(page);
    // The orientation is set over the DevTools protocol because Playwright has no call for it. The
    // window keeps its size, so only the orientation can tell the app to turn the frame the other
    // way.
    await cdp.send("Emulation.setDeviceMetricsOverride", {
      ...TURNED_PHONE,
      deviceScaleFactor: 2,
      mobile: true,
      screenOrientation: { type: "landscapeSecondary", angle: 270 },
    });
    // Polled, as the app can only react after the browser has reported the new orientation.
    await expect.poll(async () => (await rootGeometry(page)).turn).toBe("clockwise");
    // Turned clockwise, the frame's top edge is the screen's right edge.
    await gradientAcrossFrame(page, (x, y) => [TURNED_PHONE.width - 1 - y, x]);
    await closeClean(phone);
  });

  it("keeps the page being read when the phone turns", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    const pages = await splitChapterThree(phone);
    // Leaves the first page, so that a reader falling back to the chapter's start would show
    // another counter.
    await nextPage(page);
    const shown = await visibleCounter(page);
    await page.setViewportSize(TURNED_PHONE);
    // The counter and boundaries are read only after the turn has happened; read earlier they
    // would match trivially.
    await expect.poll(async () => (await rootGeometry(page)).turn).toBe("anticlockwise");
    expect(await visibleCounter(page)).toBe(shown);
    // Unchanged boundaries show that the turn did not split the chapter for a landscape area.
    expect(await storedPages(page)).toEqual(pages);
    await closeClean(phone);
  });
});

describe.each([
  ["a desktop window", DESKTOP, { hasTouch: false, isMobile: false }],
  ["a tablet held sideways", TABLET, { hasTouch: true, isMobile: true }],
] as const)("%s", (_, window, input) => {
  it("shows the app upright in a centred portrait column, split for the column", async () => {
    const column = { width: 480, height: window.height };
    const desktop = await openPhone(window, input);
    const { page } = desktop;
    await page.getByRole("heading", { name: "砚溪小说集" }).waitFor();
    // (1280 - 480) / 2 = 400 for the desktop window and (1180 - 480) / 2 = 350 for the tablet.
    const left = (window.width - column.width) / 2;
    expect(await rootGeometry(page)).toEqual({
      ...column,
      box: { x: left, y: 0, ...column },
      turn: "none",
    });
    // The middle of each margin: x = 200 and 1080 on the desktop, 175 and 1005 on the tablet.
    const [outsideLeft, outsideRight] = await sampleScreenshot(page, [
      { x: left / 2, y: 400 },
      { x: window.width - left / 2, y: 400 },
    ]);
    expect([outsideLeft, outsideRight]).toEqual([BACKDROP, BACKDROP]);
    await page.screenshot({ path: `e2e/.artifacts/column-${window.width}-home.png` });

    const columnPages = await splitChapterThree(desktop);
    await page.screenshot({ path: `e2e/.artifacts/column-${window.width}-chapter.png` });
    // An upright screen of exactly the column's size must give the same pages, so the window's
    // width has no say in the split.
    expect(columnPages).toEqual(await uprightSplit(column));
    expect(desktop.problems).toEqual([]);
    await desktop.context.close();
  });
});

/**
 * Edges instead of a size, as a DOMRect's JSON gives them. Playwright's boxes have x, y, width and
 * height and are converted before use.
 */
type Box = { left: number; top: number; right: number; bottom: number };

/**
 * Touching the outer edge still counts as inside.
 */
function inside(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left &&
    inner.right <= outer.right &&
    inner.top >= outer.top &&
    inner.bottom <= outer.bottom
  );
}

/**
 * Strict comparisons: boxes that merely share an edge, one ending at 100 and the other starting
 * there, do not overlap.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

describe("a desktop window", () => {
  it("scrolls a shelf sideways with the mouse wheel", async () => {
    // The shelves' wheel is the app's: the page the build wrote shows them before it listens.
    const desktop = await openRunningApp(DESKTOP, { hasTouch: false, isMobile: false });
    const { page } = desktop;
    const shelf = page.getByRole("list").first();
    const box = await shelf.boundingBox();
    // The wheel acts on what lies under the pointer, so the pointer is first put 100 px into the
    // shelf.
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 100);
    await page.mouse.wheel(0, 240);
    await expect.poll(() => shelf.evaluate((element) => element.scrollLeft)).toBeGreaterThan(100);
    // At its start again, a wheel turned further up is the page's, and the page does not move.
    await page.mouse.wheel(0, -2000);
    await expect.poll(() => shelf.evaluate((element) => element.scrollLeft)).toBe(0);
    await page.mouse.wheel(0, -240);
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
    expect(desktop.problems).toEqual([]);
    await desktop.context.close();
  });

  it("draws the night button's tooltip and the end-of-book message inside the column", async () => {
    const desktop = await openPhone(DESKTOP, { hasTouch: false, isMobile: false });
    const { page } = desktop;
    const column = await page.evaluate(
      () => document.getElementById("root")?.getBoundingClientRect().toJSON() as Box,
    );
    // 镜花缘's last chapter.
    await tapBook(page, "镜花缘");
    await openChapterFromList(page, 21);
    const shown = await visibleCounter(page);
    await expectCounter(page, shown);

    await topScreen(page).getByRole("button", { name: "夜间模式" }).hover();
    const tooltip = page.getByRole("tooltip", { name: "夜间模式" });
    await tooltip.waitFor();
    // A missing box becomes zeros. Its left edge of 0 lies outside a column that starts at 400, so
    // the check below fails instead of passing.
    const tip = (await tooltip.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    const tipBox = {
      left: tip.x,
      top: tip.y,
      right: tip.x + tip.width,
      bottom: tip.y + tip.height,
    };
    // Neighbouring pages have counters of their own. Those past the screen's right edge are
    // skipped, which leaves the one of the page in view.
    const counter = await topScreen(page).evaluate((screen) => {
      const frame = screen.getBoundingClientRect();
      const shownCounter = [...screen.querySelectorAll('[data-testid="page-counter"]')].find(
        (element) => element.getBoundingClientRect().right <= frame.right,
      );
      return shownCounter?.getBoundingClientRect().toJSON() as Box;
    });
    expect(inside(tipBox, column)).toBe(true);
    expect(overlaps(tipBox, counter)).toBe(false);
    // Takes the pointer off the button, which ends the hover before the pages are turned.
    await page.mouse.move(DESKTOP.width / 2, DESKTOP.height / 2);

    // For a counter of "1/5" the count is 5: four presses reach the last page and the fifth the
    // blank item after it, where the message is due.
    const count = Number(shown.split("/")[1]);
    for (let i = 1; i <= count; i++) await page.keyboard.press("ArrowRight");
    await expect.poll(() => blankItemShown(page)).toBe(true);
    const message = page.getByText("已经读到本书最后一章啦！");
    await message.waitFor();
    const bar = (await message.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    expect(
      inside(
        { left: bar.x, top: bar.y, right: bar.x + bar.width, bottom: bar.y + bar.height },
        column,
      ),
    ).toBe(true);
    await page.screenshot({ path: "e2e/.artifacts/column-1280-end-of-book.png" });
    expect(desktop.problems).toEqual([]);
    await desktop.context.close();
  });
});
