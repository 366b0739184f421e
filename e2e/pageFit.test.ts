import type { BrowserContext, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { MAX_FRAME_WIDTH } from "../src/shell/frame/frame.ts";
import { encodeTypeset, type Typeset } from "../src/pagination/Typeset.ts";
import { pageAreaFor } from "../src/reader/pageArea.ts";
import { typesetFor } from "../src/reader/typeset.ts";
import { textRevision } from "../src/reader/textRevision.ts";
import {
  pageAreaKey,
  pageCountKey,
  pageEndKey,
  pageStartKey,
  pageTextKey,
  savedAnchorKey,
  savedPageKey,
} from "../src/store/keys.ts";
import { KEY_PREFIX } from "../src/store/localStorageBackend.ts";
import {
  baseURL,
  closeSharedBrowser,
  openPhone,
  PHONE,
  SMALL_PHONE,
  closeClean,
} from "./support/phone.ts";
import {
  builtPages,
  chapterText,
  debugLines,
  drawnPageProblems,
  expectCounter,
  expectPagesTile,
  nextPage,
  openChapter,
  openChapterFromList,
  pageTextOf,
  storedInt,
  storedPages,
  tapBook,
  topScreen,
  visibleCounter,
  openReaderAt,
} from "./support/reader.ts";

afterAll(closeSharedBrowser);

interface Size {
  readonly width: number;
  readonly height: number;
}

const TALL_PHONE: Size = { width: 412, height: 915 };
const SHORT_PHONE: Size = { width: 390, height: 700 };
const TOOLBAR_SHOWN: Size = { width: 390, height: 788 }; // a 56 px browser toolbar on PHONE
const TABLET: Size = { width: 768, height: 1024 };
const DESKTOP: Size = { width: 1280, height: 800 };
const TURNED_PHONE: Size = { width: PHONE.height, height: PHONE.width }; // 844 x 390, turned
const MOUSE = { hasTouch: false, isMobile: false } as const;

/**
 * The typeset the app splits for in a window of `size` (a column when wide; the frame turned
 * upright for a phone held sideways). Every window here leaves the reader's box at least that
 * area, so the frame's rule gives it.
 */
const typesetOf = (size: Size): Typeset => {
  const turned = size === TURNED_PHONE;
  const [width, height] = turned ? [size.height, size.width] : [size.width, size.height];
  return typesetFor(pageAreaFor({ width: Math.min(width, MAX_FRAME_WIDTH), height }));
};

const ZHAOHUA = 12; // 朝花夕拾

/** A stored page area read back: width, then height in five digits, then font size in three. */
const decodeArea = (stored: number | null): Typeset => ({
  width: Math.floor((stored ?? 0) / 100_000_000),
  height: Math.floor((stored ?? 0) / 1000) % 100_000,
  fontSize: (stored ?? 0) % 1000,
});

const storedArea = (page: Page, chapterId: number, bookId: number = ZHAOHUA) =>
  storedInt(page, pageAreaKey(bookId, chapterId));

/** Waits until 朝花夕拾 chapter `chapterId` has been split for the page area of `size`. */
async function expectSplitFor(page: Page, chapterId: number, size: Size): Promise<void> {
  await expect
    .poll(() => storedArea(page, chapterId), { timeout: 5000 })
    .toBe(encodeTypeset(typesetOf(size)));
}

/**
 * Checks the pages chapter `chapterId` of `bookId` (朝花夕拾 unless said) has stored and shows:
 * they tile its text, carry `area` (the page area of a window of `size`), and every page, paged
 * through from the first, keeps its text inside its item and, but for the last, fills the area
 * to within one line.
 */
async function expectPagesFit(
  page: Page,
  chapterId: number,
  size: Size | Typeset,
  bookId: number = ZHAOHUA,
): Promise<void> {
  const area = "fontSize" in size ? size : typesetOf(size);
  expect(await storedArea(page, chapterId, bookId)).toBe(encodeTypeset(area));
  const pages = (await storedPages(page, bookId, chapterId)) ?? [];
  const text = await chapterText(page, bookId, chapterId);
  expectPagesTile(pages, text);
  expect(await drawnPageProblems(page, pages, text, area.height)).toEqual([]);
}

// Two essays with Latin words among the Chinese: names, a German lesson and a chant; the first
// has the most Latin letters of the book.
const LATIN_CHAPTERS: [title: string, bookId: number, chapterId: number][] = [
  ["朝花夕拾", ZHAOHUA, 1],
  ["朝花夕拾", ZHAOHUA, 8],
];
// Where the top bar is taller (a window 600 wide or more), also the longest chapter of 东周列国志.
const TALL_BAR_CHAPTERS = [...LATIN_CHAPTERS, ["东周列国志", 14, 20] as const];

describe.each([
  ["390 x 844", PHONE, {}, LATIN_CHAPTERS],
  ["360 x 640", SMALL_PHONE, {}, LATIN_CHAPTERS],
  ["412 x 915", TALL_PHONE, {}, LATIN_CHAPTERS],
  ["390 x 700", SHORT_PHONE, {}, LATIN_CHAPTERS],
  ["768 x 1024", TABLET, {}, TALL_BAR_CHAPTERS],
  ["the desktop column of 1280 x 800", DESKTOP, MOUSE, TALL_BAR_CHAPTERS],
  ["the frame turned on a phone held sideways (844 x 390)", TURNED_PHONE, {}, TALL_BAR_CHAPTERS],
] as const)("pages at %s", (_, size, input, chapters) => {
  it.each(chapters)(
    "fit their items and fill the page area in %s (book %i) chapter %i",
    async (title, bookId, chapterId) => {
      const phone = await openPhone(size, input);
      await tapBook(phone.page, title);
      await openChapter(phone.page, chapterId);
      await expectPagesFit(phone.page, chapterId, size, bookId);
      await closeClean(phone);
    },
  );
});

/**
 * Stores one page holding the whole of 朝花夕拾 chapter 4 (`text`), for the phone's page area and
 * for the text `cutFrom`, then reloads and opens the chapter. Returns the debug lines from then on.
 */
async function openOnOnePageCache(page: Page, text: string, cutFrom: string): Promise<string[]> {
  const entries = {
    [pageCountKey(12, 4)]: 1,
    [pageStartKey(12, 4, 0)]: 0,
    [pageEndKey(12, 4, 0)]: text.length,
    [pageAreaKey(12, 4)]: encodeTypeset(typesetOf(PHONE)),
    [pageTextKey(12, 4)]: textRevision(cutFrom),
  };
  await page.evaluate(
    ([prefix, entries]) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    [KEY_PREFIX, entries] as const,
  );
  await page.reload();
  const lines = debugLines(page);
  await tapBook(page, "朝花夕拾");
  await openChapter(page, 4);
  return lines;
}

/** The shown page's number and count, e.g. [6, 12]. */
async function shownPage(page: Page): Promise<[number, number]> {
  const [shown = 0, count = 0] = (await visibleCounter(page)).split("/").map(Number);
  return [shown, count];
}

describe("a chapter open while the window changes size", () => {
  it("is split again for each size, on the page that holds the text being read", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    const lines = debugLines(page);
    await tapBook(page, "朝花夕拾");
    await openChapter(page, 1);
    const text = await chapterText(page, 12, 1);
    const firstPages = await storedPages(page, 12, 1);
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowRight");
    await expectCounter(page, `6/${firstPages?.length ?? 0}`);
    // The text the reader chose: every size shows the page that holds it.
    const reading = firstPages?.[5]?.[0] ?? -1;

    for (const size of [TOOLBAR_SHOWN, SMALL_PHONE, TALL_PHONE, PHONE]) {
      await page.setViewportSize(size);
      await expectSplitFor(page, 1, size);
      const pages = (await storedPages(page, 12, 1)) ?? [];
      const holding = pages.findIndex(([start, end]) => start <= reading && reading < end);
      await expectCounter(page, `${holding + 1}/${pages.length}`);
      expect(await storedInt(page, savedPageKey(12))).toBe(holding + 1);
      const built = await builtPages(page);
      const shown = built.find((one) => one.counter === `${holding + 1}/${pages.length}`);
      expect(shown?.text).toBe(pageTextOf(text, pages[holding]?.[0], pages[holding]?.[1]));
      expect(built.filter((one) => one.overflow > 0)).toEqual([]);
    }
    expect(lines.filter((line) => line.startsWith("split 12-1 again"))).toEqual([
      "split 12-1 again for 365 x 658 at 20: the pages were cut for 365 x 714 at 20",
      "split 12-1 again for 335 x 510 at 20: the pages were cut for 365 x 658 at 20",
      "split 12-1 again for 387 x 785 at 20: the pages were cut for 335 x 510 at 20",
      "split 12-1 again for 365 x 714 at 20: the pages were cut for 387 x 785 at 20",
    ]);
    // Back at the first size: the pages of the first opening, on the page first read, and all of
    // them fit.
    expect(await storedPages(page, 12, 1)).toEqual(firstPages);
    const [shown] = await shownPage(page);
    expect(shown).toBe(6);
    for (let i = shown; i > 1; i--) await page.keyboard.press("ArrowLeft");
    await expectPagesFit(page, 1, PHONE);
    await closeClean(phone);
  });

  it("is left alone beneath the top screen until it comes back on top", async () => {
    const phone = await openReaderAt("朝花夕拾", 4);
    const { page } = phone;
    const [, count] = await shownPage(page);
    for (let i = 0; i < count; i++) await page.keyboard.press("ArrowRight");
    // Past the last page: chapter 5 opens over chapter 4.
    await expectSplitFor(page, 5, PHONE);
    await page.setViewportSize(SMALL_PHONE);
    await expectSplitFor(page, 5, SMALL_PHONE);
    await page.waitForTimeout(1000);
    expect(await storedArea(page, 4)).toBe(encodeTypeset(typesetOf(PHONE)));
    await page.goBack();
    await expectSplitFor(page, 4, SMALL_PHONE);
    expect((await storedPages(page, 12, 4))?.length).toBeGreaterThan(count);
    await closeClean(phone);
  });
});

/** The app launched again in a new tab of the phone, resuming 朝花夕拾 in chapter 1. */
async function relaunchIntoChapterOne(context: BrowserContext): Promise<Page> {
  const relaunched = await context.newPage();
  await relaunched.setViewportSize(PHONE);
  await relaunched.goto(baseURL());
  await tapBook(relaunched, "朝花夕拾");
  await expectSplitFor(relaunched, 1, PHONE);
  return relaunched;
}

/** The text of the page the top screen shows, once its pager is at rest on `counter`. */
async function shownText(page: Page, counter: string): Promise<string> {
  await expectCounter(page, counter);
  return (await builtPages(page)).find((built) => built.counter === counter)?.text ?? "";
}

// Twenty sizes, the phone's own every fifth: a storm of resizes, some settling, some not.
const STORM: Size[] = Array.from({ length: 4 }, () => [
  TOOLBAR_SHOWN,
  SMALL_PHONE,
  SHORT_PHONE,
  TALL_PHONE,
  PHONE,
]).flat();

describe("the place through a run of sizes", () => {
  it.each<[string, number, Size[], number]>([
    [
      "the frame turned, a toolbar, a squeezed window",
      3,
      [TURNED_PHONE, TOOLBAR_SHOWN, SHORT_PHONE, PHONE],
      0,
    ],
    [
      "three toolbar flips",
      8,
      [TOOLBAR_SHOWN, PHONE, TOOLBAR_SHOWN, PHONE, TOOLBAR_SHOWN, PHONE],
      0,
    ],
    // 150 and 400 ms apart in turn: 5.5 s in all, some resizes settling into a cut, some not.
    ["twenty resizes within 6 s", 9, STORM, 150],
  ])(
    "comes back after %s to the page it was on (page %i) with the same text",
    async (_, start, sizes, pace) => {
      const phone = await openReaderAt("朝花夕拾", 1);
      const { page } = phone;
      const count = (await storedPages(page, 12, 1))?.length ?? 0;
      expect(count).toBeGreaterThanOrEqual(start);
      for (let i = 1; i < start; i++) await page.keyboard.press("ArrowRight");
      const text = await shownText(page, `${start}/${count}`);
      const anchor = (await storedPages(page, 12, 1))?.[start - 1]?.[0];
      expect(await storedInt(page, savedAnchorKey(12))).toBe(anchor);

      for (const [i, size] of sizes.entries()) {
        await page.setViewportSize(size);
        if (pace > 0) {
          // The storm's own rhythm: the resizes are the input, not a wait for their result.
          await page.waitForTimeout(i % 2 === 0 ? pace : 400);
          continue;
        }
        // Each size shows the page that holds the text the reader chose.
        await expectSplitFor(page, 1, size);
        const pages = (await storedPages(page, 12, 1)) ?? [];
        const holding = pages.findIndex(
          ([from, to]) => from <= (anchor ?? -1) && (anchor ?? -1) < to,
        );
        await expectCounter(page, `${holding + 1}/${pages.length}`);
        expect(await storedInt(page, savedPageKey(12))).toBe(holding + 1);
      }
      await expectSplitFor(page, 1, PHONE);
      await expect.poll(() => shownText(page, `${start}/${count}`)).toBe(text);
      expect(await storedInt(page, savedPageKey(12))).toBe(start);
      expect(await storedInt(page, savedAnchorKey(12))).toBe(anchor);
      await closeClean(phone);
    },
  );

  it("resumes at the same text after another tab of another size split the chapter", async () => {
    const phone = await openPhone(PHONE);
    const { page, context } = phone;
    await tapBook(page, "朝花夕拾");
    await openChapter(page, 1);
    // A tab of a smaller phone opens the book where it was and stores the pages of its size.
    const other = await context.newPage();
    await other.setViewportSize(SMALL_PHONE);
    await other.goto(baseURL());
    await tapBook(other, "朝花夕拾");
    await expectSplitFor(other, 1, SMALL_PHONE);
    await other.close();
    // The phone reads on, in its own pages, to page 8.
    const [, count] = await shownPage(page);
    for (let i = 1; i < 8; i++) await page.keyboard.press("ArrowRight");
    const text = await shownText(page, `8/${count}`);
    await page.close();

    const relaunched = await relaunchIntoChapterOne(context);
    expect(await shownText(relaunched, `8/${count}`)).toBe(text);
    expect(phone.problems).toEqual([]);
    await context.close();
  });

  it("resumes at the page an earlier version's tab turned to, not at the anchor left behind", async () => {
    const phone = await openPhone(PHONE);
    const { page, context } = phone;
    await tapBook(page, "朝花夕拾");
    await openChapter(page, 1);
    const [, count] = await shownPage(page);
    for (let i = 1; i < 5; i++) await page.keyboard.press("ArrowRight");
    await expectCounter(page, `5/${count}`);
    const pages = (await storedPages(page, 12, 1)) ?? [];
    expect(await storedInt(page, savedAnchorKey(12))).toBe(pages[4]?.[0]);
    // A tab of a version that knows no anchor turns to page 9: it writes the page number alone.
    await page.evaluate((key) => localStorage.setItem(key, "9"), KEY_PREFIX + savedPageKey(12));
    await page.close();

    const relaunched = await relaunchIntoChapterOne(context);
    await expectCounter(relaunched, `9/${count}`);
    expect(await storedInt(relaunched, savedAnchorKey(12))).toBe(pages[8]?.[0]);
    expect(phone.problems).toEqual([]);
    await context.close();
  });
});

describe("stored pages that do not fit", () => {
  it("are split again when they were cut for another page area", async () => {
    const phone = await openPhone(PHONE);
    await tapBook(phone.page, "朝花夕拾");
    await openChapter(phone.page, 8);
    const pages = (await storedPages(phone.page, 12, 8)) ?? [];
    for (let i = 0; i < 3; i++) await phone.page.keyboard.press("ArrowRight");
    await expectCounter(phone.page, `4/${pages.length}`);
    await phone.page.close();

    // Reopened on a smaller screen, the book resumes on the page holding the text being read.
    const restarted = await phone.context.newPage();
    await restarted.setViewportSize(SMALL_PHONE);
    const lines = debugLines(restarted);
    await restarted.goto(baseURL());
    await tapBook(restarted, "朝花夕拾");
    await expectSplitFor(restarted, 8, SMALL_PHONE);
    expect(lines).toContain(`pagearea-12-8 is ${encodeTypeset(typesetOf(PHONE))}`);
    const split = (await storedPages(restarted, 12, 8)) ?? [];
    expect(split.length).toBeGreaterThan(pages.length);
    const reading = pages[3]?.[0] ?? -1;
    const holding = split.findIndex(([start, end]) => start <= reading && reading < end);
    await expectCounter(restarted, `${holding + 1}/${split.length}`);
    expect(await storedInt(restarted, savedPageKey(12))).toBe(holding + 1);
    for (let i = holding; i > 0; i--) await restarted.keyboard.press("ArrowLeft");
    await expectPagesFit(restarted, 8, SMALL_PHONE);
    await phone.context.close();
  });

  it("are split afresh when they were cut from another text of the same length", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    const text = await chapterText(page, 12, 4);
    // Stored for a text that differs in its first character only: what an update that keeps a
    // chapter's length leaves behind.
    const lines = await openOnOnePageCache(page, text, "X" + text.slice(1));
    await expect
      .poll(() => storedInt(page, pageTextKey(12, 4)), { timeout: 5000 })
      .toBe(textRevision(text));
    expect(await storedInt(page, pageCountKey(12, 4))).toBeGreaterThan(1);
    // Split on opening, not taken and then caught by the check of pages that run past their item.
    expect(lines.filter((line) => line.startsWith("split 12-4 again"))).toEqual([]);
    await expectPagesFit(page, 4, PHONE);
    await closeClean(phone);
  });

  it("are split again once, with the reason in the log, when they tile the text but do not fit", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    const text = await chapterText(page, 12, 4);
    // Stored for this very text: a hand-edited cache.
    const lines = await openOnOnePageCache(page, text, text);
    await expect
      .poll(() => storedInt(page, pageCountKey(12, 4)), { timeout: 5000 })
      .toBeGreaterThan(1);
    const safetyNet = lines.filter((line) => line.startsWith("split 12-4 again"));
    expect(safetyNet).toHaveLength(1);
    expect(safetyNet[0]).toMatch(/^split 12-4 again for 365 x 714 at 20: page 1 runs \d+ px past/);
    await expectPagesFit(page, 4, PHONE);
    await closeClean(phone);
  });
});

/** The insets of an iPhone with a notch and a home indicator, held upright. */
const NOTCHED = { top: 47, bottom: 34, left: 0, right: 0 } as const;

describe("a phone with a notch and a home indicator", () => {
  it("keeps the top bar's buttons below the status bar and every page, counter and message above the home indicator", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride", {
      insets: {
        ...NOTCHED,
        topMax: NOTCHED.top,
        bottomMax: NOTCHED.bottom,
        leftMax: NOTCHED.left,
        rightMax: NOTCHED.right,
      },
    });
    await tapBook(page, "朝花夕拾");
    // The book's last chapter, whose end shows the end-of-book message.
    await openChapter(page, 10);
    const buttonTops = await topScreen(page)
      .getByRole("banner")
      .getByRole("button")
      .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().top));
    expect(buttonTops).toHaveLength(2);
    for (const top of buttonTops) expect(top).toBeGreaterThanOrEqual(NOTCHED.top);

    // The reader's box is shorter than the frame's rule allows for: the pages are cut for it.
    const area = decodeArea(await storedArea(page, 10));
    expect(area.width).toBe(typesetOf(PHONE).width);
    expect(area.height).toBeLessThan(typesetOf(PHONE).height);
    await expectPagesFit(page, 10, area);
    const lowest = PHONE.height - NOTCHED.bottom;
    const bottoms = await topScreen(page).evaluate((screen) =>
      [...screen.querySelectorAll('[data-testid="page-text"], [data-testid="page-counter"]')].map(
        (element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return range.getBoundingClientRect().bottom;
        },
      ),
    );
    for (const bottom of bottoms) expect(bottom).toBeLessThanOrEqual(lowest);

    // Paged through, the reader is on the last page; past it, the end-of-book message shows.
    const count = (await storedPages(page, 12, 10))?.length ?? 0;
    await expectCounter(page, `${count}/${count}`);
    await nextPage(page);
    const message = topScreen(page).getByText("已经读到本书最后一章啦！");
    await message.waitFor();
    const box = await message.boundingBox();
    expect((box?.y ?? Infinity) + (box?.height ?? 0)).toBeLessThanOrEqual(lowest);
    await closeClean(phone);
  });
});

/** How long the font request is held at most: far past the reader's wait for it. */
const FONT_HELD_MS = 30_000;

describe("a page font that does not come", () => {
  it("shows pages cut in the face there, and cuts them again to fit once the font comes", async () => {
    // No service worker: every request for a font face reaches the route.
    const phone = await openPhone(PHONE, { serviceWorkers: "block" }, "about:blank");
    const { page, context } = phone;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      const held = setTimeout(resolve, FONT_HELD_MS);
      release = () => {
        clearTimeout(held);
        resolve();
      };
    });
    await context.route(/\.woff2$/, async (route) => {
      await released;
      await route.continue();
    });
    // The page's load event waits for the font it preloads.
    await page.goto(baseURL(), { waitUntil: "domcontentloaded" });
    const lines = debugLines(page);
    await tapBook(page, "朝花夕拾");
    const textArrived = page.waitForResponse(/\/assets\/novels\/12-1\.txt$/);
    await openChapterFromList(page, 1);
    await textArrived;
    // The opening's second, and no more: the font is still held.
    await topScreen(page).getByTestId("page-text").first().waitFor({ timeout: 2000 });
    expect(await storedInt(page, pageTextKey(12, 1))).toBe(-1);

    release();
    await expect
      .poll(() => lines.filter((line) => line.startsWith("split 12-1 again")), { timeout: 10_000 })
      .toEqual(["split 12-1 again for 365 x 714 at 20: the page font has come"]);
    const text = await chapterText(page, 12, 1);
    await expect.poll(() => storedInt(page, pageTextKey(12, 1))).toBe(textRevision(text));
    await expectPagesFit(page, 1, PHONE);
    await closeClean(phone);
  });
});

describe("a window smaller than a line of text", () => {
  // A 1280 x 720 desktop at 500% zoom: the frame's rule leaves a page area 1 px high.
  const TINY: Size = { width: 256, height: 130 };

  it("still gives every word a page, one line or more a page, inside its item", async () => {
    const phone = await openPhone(TINY, MOUSE);
    const { page } = phone;
    await tapBook(page, "朝花夕拾");
    await openChapter(page, 4);
    expect(await storedArea(page, 4)).toBe(encodeTypeset(typesetOf(TINY)));
    const pages = (await storedPages(page, 12, 4)) ?? [];
    const text = await chapterText(page, 12, 4);
    expect(pages.map(([start, end]) => text.slice(start, end)).join("")).toBe(text);
    pages.forEach(([start, end], i) => {
      expect(end).toBeGreaterThan(start);
      if (i > 0) expect(start).toBe(pages[i - 1]?.[1]);
    });
    const built = await builtPages(page);
    expect(built.length).toBeGreaterThan(0);
    expect(built.filter((one) => one.overflow > 0)).toEqual([]);
    await closeClean(phone);
  });
});
