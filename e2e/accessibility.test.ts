/*
 * Drives the app in a real browser the way assistive technology and a keyboard meet it. One group
 * walks from screen to screen and gathers axe's findings under a label for each state, expecting
 * empty lists; another reads the accessibility tree, the live region and ARIA attributes; the last
 * follows the focus forwards and back through history. The steps inside a test build on one
 * another, since the theme, the screen stack and the stored page boundaries carry over. Waits go
 * by what is shown, such as a heading or a counter, before anything is read.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { TEXT_NOT_OFFLINE_HINT } from "../src/reader/ChapterTextError.tsx";
import { BOOK_NOT_READY_MESSAGE } from "../src/library/openBook.tsx";
import { axeViolations } from "./support/axe.ts";
import { closeSharedBrowser, openPhone, PHONE, closeClean } from "./support/phone.ts";
import {
  expectCounter,
  focused,
  openChapter,
  openChapterFromList,
  pressBrowserBack,
  stackSize,
  storedPages,
  tapBook,
  toLastPage,
  topScreen,
  visibleCounter,
  openReaderAt,
} from "./support/reader.ts";

// The tests close their own contexts, while the browser they share stays up until the last one has
// run.
afterAll(closeSharedBrowser);

const DESKTOP = { width: 1280, height: 800 } as const;
const KEYBOARD_AND_MOUSE = { hasTouch: false, isMobile: false } as const;

const heading = (page: Page) => topScreen(page).getByRole("heading").textContent();
const nightButton = (page: Page) => topScreen(page).getByRole("button", { name: "夜间模式" });

/** Presses the night button and waits until its tooltip shows. */
async function toggleNightMode(page: Page): Promise<void> {
  await nightButton(page).click();
  await topScreen(page).getByRole("tooltip", { name: "夜间模式" }).waitFor();
}

/** Waits until the top screen has slid in and nothing moves any more. */
async function settled(page: Page, title: string): Promise<void> {
  // The heading can carry the new title while the screen is still sliding, so the fixed pause
  // follows the poll. Scanning mid-slide would examine a moving screen.
  await expect.poll(() => heading(page)).toBe(title);
  await page.waitForTimeout(400);
}

/**
 * The pages the browser exposes to assistive technology, by name, from its accessibility tree.
 * (The tree's copy of the role description comes through the protocol garbled, so the pages are
 * told by their names; the description itself is read from the document.)
 */
async function exposedPages(page: Page): Promise<string[]> {
  // The full accessibility tree comes from the DevTools protocol, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    // Ignored nodes are dropped, so a page hidden from assistive technology does not count even
    // though it is in the document. The name pattern then sets pages apart from other groups:
    // 第2页，共9页 passes.
    return nodes
      .filter((node) => !node.ignored && node.role?.value === "group")
      .map((node) => String(node.name?.value ?? ""))
      .filter((name) => /^第\d+页，共\d+页$/.test(name));
  } finally {
    await cdp.detach();
  }
}

/** The role descriptions of the pager's items, one per item. */
function roleDescriptions(page: Page): Promise<string[]> {
  // An item without the attribute yields an empty string instead of being skipped, so a missing
  // description shows up in the result.
  return topScreen(page)
    .getByTestId("reading-pager")
    .evaluate((pager) =>
      [...(pager.firstElementChild?.children ?? [])].map(
        (item) => item.getAttribute("aria-roledescription") ?? "",
      ),
    );
}

describe("axe", () => {
  it("finds nothing but the accepted card titles on every screen, by day and by night", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    await page.getByRole("button", { name: "朝花夕拾" }).waitFor();
    const found: Record<string, string[]> = { home: await axeViolations(page) };

    await tapBook(page, "朝花夕拾");
    await settled(page, "朝花夕拾");
    found["chapter list by day"] = await axeViolations(page);
    // Night mode stays on into the chapter opened next, which is why that page is scanned by night
    // first and by day after the second toggle.
    await toggleNightMode(page);
    found["chapter list by night"] = await axeViolations(page);

    await openChapter(page, 10);
    const count = (await storedPages(page, 12, 10))?.length ?? 0;
    await settled(page, "第10章 范爱农");
    found["chapter page by night"] = await axeViolations(page);
    await toggleNightMode(page);
    found["chapter page by day"] = await axeViolations(page);

    await toLastPage(page, count);
    // One turn past the last page of the book's last chapter brings up the message instead of
    // another page.
    await page.keyboard.press("ArrowRight");
    await page.getByText("已经读到本书最后一章啦！").waitFor();
    found["end-of-book message"] = await axeViolations(page);
    await topScreen(page).getByRole("button", { name: "返回" }).click();
    await settled(page, "朝花夕拾");
    await topScreen(page).locator('[aria-current="true"]').waitFor();
    found["chapter list, the last-read chapter marked"] = await axeViolations(page);

    // Comparing the whole record at the end lets one failure show the findings of all the screens
    // together.
    expect(found).toEqual({
      home: [],
      "chapter list by day": [],
      "chapter list by night": [],
      "chapter page by night": [],
      "chapter page by day": [],
      "end-of-book message": [],
      "chapter list, the last-read chapter marked": [],
    });
    await closeClean(phone);
  });

  it("finds nothing on the spinner, which is named and busy", async () => {
    // No worker, and a chapter text that never arrives: the spinner stays.
    const phone = await openPhone(PHONE, { serviceWorkers: "block" });
    const { page } = phone;
    // The handler neither answers, continues nor aborts the request, so it stays pending and the
    // spinner has no reason to leave.
    await page.route("**/assets/novels/**", () => undefined);
    await tapBook(page, "红楼梦");
    await openChapterFromList(page, 1);
    const spinner = topScreen(page).getByRole("progressbar", { name: "加载中" });
    await spinner.waitFor();
    expect(await spinner.evaluate((bar) => bar.closest('[aria-busy="true"]') !== null)).toBe(true);
    await settled(page, "第1章 甄士隐梦幻识通灵 贾雨村风尘怀闺秀");
    expect(await axeViolations(page)).toEqual([]);
    // Checked after the scan, to prove that the spinner was still there while axe ran.
    expect(await spinner.count()).toBe(1);
    await phone.context.close();
  });

  it("finds nothing on the message bars that say a book or a chapter cannot be opened", async () => {
    const phone = await openPhone(PHONE, { serviceWorkers: "block" });
    const { page } = phone;
    await page.route(/\/assets\/screens-[\w-]+\.js$/, (route) =>
      route.abort("internetdisconnected"),
    );
    await tapBook(page, "西游记");
    await page.getByText(BOOK_NOT_READY_MESSAGE).waitFor();
    const found: Record<string, string[]> = { "book not ready": await axeViolations(page) };

    // Lifting the block lets the second tap load the screens' code, so the same page must recover
    // from the failed attempt without a reload.
    await page.unroute(/\/assets\/screens-[\w-]+\.js$/);
    await tapBook(page, "西游记");
    await settled(page, "西游记");
    // Goes offline once the chapter list is up, so what fails is the chapter's text and not the
    // code of the screens.
    await phone.context.setOffline(true);
    await openChapterFromList(page, 1);
    await page.getByText(TEXT_NOT_OFFLINE_HINT).waitFor();
    found["chapter unavailable"] = await axeViolations(page);
    expect(found).toEqual({ "book not ready": [], "chapter unavailable": [] });
    await phone.context.close();
  });
});

describe("a screen reader", () => {
  it("meets one page at a time, each named in Chinese, and hears each turn", async () => {
    const phone = await openReaderAt("朝花夕拾", 1);
    const { page } = phone;
    const count = (await storedPages(page, 12, 1))?.length ?? 0;
    await expectCounter(page, `1/${count}`);
    const live = topScreen(page).locator('[aria-live="polite"]');
    expect(await exposedPages(page)).toEqual([`第1页，共${count}页`]);
    expect(await live.textContent()).toBe("");
    // The set has to hold exactly 页: one undescribed item would add an empty string, and a pager
    // with no items would give an empty set.
    expect(new Set(await roleDescriptions(page))).toEqual(new Set(["页"]));

    await page.keyboard.press("ArrowRight");
    await expectCounter(page, `2/${count}`);
    // Read once, without polling, so the announcement must be in place by the time the counter
    // shows the new page.
    expect(await live.textContent()).toBe(`第2页，共${count}页`);
    expect(await exposedPages(page)).toEqual([`第2页，共${count}页`]);
    await page.keyboard.press("ArrowLeft");
    await expectCounter(page, `1/${count}`);
    expect(await live.textContent()).toBe(`第1页，共${count}页`);
    await phone.context.close();
  });

  it("tells night from day by the night button's pressed state, under one name", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    await tapBook(page, "西游记");
    await settled(page, "西游记");
    const state = () =>
      nightButton(page).evaluate((button) => [
        button.getAttribute("aria-pressed"),
        button.getAttribute("aria-label"),
      ]);
    expect(await state()).toEqual(["false", "夜间模式"]);
    await nightButton(page).click();
    expect(await state()).toEqual(["true", "夜间模式"]);
    await page.getByRole("tooltip", { name: "夜间模式" }).waitFor();
    await phone.context.close();
  });
});

describe("the focus", () => {
  it("moves to the heading of each screen opened, and back to where it was on the way back", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    await tapBook(page, "红楼梦");
    await expect.poll(() => focused(page)).toBe("H1 红楼梦");
    await openChapterFromList(page, 3);
    await expect.poll(() => focused(page)).toBe("H1 第3章 贾雨村夤缘复旧职 林黛玉抛父进京都");

    await page.goBack();
    // The \D keeps the match to row 3: a row starting with 30 has a digit after the 3 and fails.
    await expect.poll(() => focused(page)).toMatch(/^DIV 3\D/);
    await page.goBack();
    await expect.poll(() => focused(page)).toBe("BUTTON 红楼梦");
    await closeClean(phone);
  });

  it("takes a keyboard alone from a card through a chapter into the next, and back", async () => {
    const desktop = await openPhone(DESKTOP, KEYBOARD_AND_MOUSE);
    const { page } = desktop;
    await page.getByRole("button", { name: "朝花夕拾" }).waitFor();
    await page.keyboard.press("Tab");
    expect(await focused(page)).toBe("BUTTON 西游记");
    // On along the shelves to a book of short chapters.
    for (let tabs = 0; tabs < 11 && (await focused(page)) !== "BUTTON 朝花夕拾"; tabs++) {
      await page.keyboard.press("Tab");
    }
    // The loop gives up after 11 more tabs, so this is what fails when the card cannot be reached.
    expect(await focused(page)).toBe("BUTTON 朝花夕拾");
    await page.keyboard.press("Enter");
    await expect.poll(() => focused(page)).toBe("H1 朝花夕拾");

    // From the heading: the night button, then the first row.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await focused(page)).toMatch(/^DIV 1\D/);
    await page.keyboard.press("Enter");
    const first = "H1 第1章 狗·猫·鼠";
    await expect.poll(() => focused(page)).toBe(first);
    // The page count is not known yet, so the counter on screen serves as its own expected value
    // before the stored pages are read.
    await expectCounter(page, await visibleCounter(page));
    const count = (await storedPages(page, 12, 1))?.length ?? 0;
    // Stops on the last page: with 5 pages it presses four times, expecting 2/5 up to 5/5. The
    // press after the loop then crosses into the next chapter.
    for (let shown = 1; shown < count; shown++) {
      await page.keyboard.press("PageDown");
      await expectCounter(page, `${shown + 1}/${count}`);
    }
    await page.keyboard.press("PageDown");
    await expect.poll(() => focused(page)).toBe("H1 第2章 阿长与山海经");
    // Home, chapter list, chapter 1 and chapter 2: the next chapter is stacked on the one before,
    // so three steps back lead home.
    expect(await stackSize(page)).toBe(4);

    await pressBrowserBack(page);
    await expect.poll(() => focused(page)).toBe(first);
    await pressBrowserBack(page);
    await expect.poll(() => focused(page)).toMatch(/^DIV 1\D/);
    await pressBrowserBack(page);
    await expect.poll(() => focused(page)).toBe("BUTTON 朝花夕拾");
    await expect.poll(() => stackSize(page)).toBe(1);
    expect(desktop.problems).toEqual([]);
    await desktop.context.close();
  });
});
