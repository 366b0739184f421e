/*
 * Exercises the reader's menu and what is reached through it: the slider, the neighbouring
 * chapters, the contents sheet, the bookmarks and the way back. Each test opens a phone of its
 * own, opens the menu by tap or key, acts on it, and then compares the counter, the heading or the
 * size of the screen stack with values worked out from the stored pages and the chapter texts.
 * Because screens stack up, lookups go through the top screen, and a test waits for that screen
 * before it acts on it.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { selectChapters } from "../src/catalogue/lookups.ts";
import { bookmarksKey } from "../src/store/keys.ts";
import { KEY_PREFIX } from "../src/store/localStorageBackend.ts";
import { axeViolations } from "./support/axe.ts";
import { iconContrast } from "./support/iconContrast.ts";
import { closeSharedBrowser, openPhone, PHONE, SMALL_PHONE, closeClean } from "./support/phone.ts";
import {
  chapterText,
  expectCounter,
  focused,
  heading,
  nextFrames,
  openChapter,
  pressBrowserBack,
  stackSize,
  storedPages,
  tapBook,
  topScreen,
  topScreenAtRest,
  visibleCounter,
  openReaderAt,
} from "./support/reader.ts";

afterAll(closeSharedBrowser);

/** The menu, or the sheet shown in its place. */
function menu(page: Page) {
  // A locator is resolved anew at each use, so the same call finds the menu, then the sheet that
  // replaces it, and then the dialog of a newer screen. Waiting for "detached" therefore means
  // that no dialog is left on the top screen.
  return topScreen(page).getByRole("dialog");
}

/** Taps the middle of the page shown and waits for the menu. */
async function openMenu(page: Page): Promise<void> {
  const pager = topScreen(page).getByTestId("reading-pager");
  // The box is null when the pager is not visible, so the caller must have waited for the chapter
  // to be shown.
  const box = await pager.boundingBox();
  if (box === null) throw new Error("no pager");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await topScreen(page).getByRole("dialog", { name: "阅读菜单" }).waitFor();
}

/** Turns to page `pageNumber` of `count` with the keyboard, from the first. */
async function toPage(page: Page, pageNumber: number, count: number): Promise<void> {
  // Assumes page 1 is showing and presses one time fewer than the page number: page 7 takes six
  // presses. Only the final counter is awaited.
  for (let shown = 1; shown < pageNumber; shown++) await page.keyboard.press("ArrowRight");
  await expectCounter(page, `${pageNumber}/${count}`);
}

async function pageCount(page: Page, bookId: number, chapterId: number): Promise<number> {
  // Waits while the list is missing or empty, since pages are stored only once the chapter has
  // been cut.
  await expect.poll(async () => (await storedPages(page, bookId, chapterId))?.length).toBeTruthy();
  return (await storedPages(page, bookId, chapterId))?.length ?? 0;
}

/** The page of the top screen's chapter that holds character `offset`, from 1. */
async function pageHolding(page: Page, bookId: number, chapterId: number, offset: number) {
  const pages = (await storedPages(page, bookId, chapterId)) ?? [];
  // Ends are exclusive and pages are in order, so the first end beyond the offset marks the page.
  // With pages 0-100 and 100-180, offset 100 fails 100 > 100, matches the second page and gives 2.
  // An offset past the last end gives 0.
  return pages.findIndex(([, end]) => end > offset) + 1;
}

/** The share of the book before `offset` of chapter `chapterId`, as the texts the app serves give it. */
async function expectedShare(page: Page, bookId: number, chapterId: number, offset: number) {
  // Earlier chapters count in full, the current one up to the offset, and all of them go into the
  // total. For lengths 100, 200 and 300, offset 50 in chapter 2 gives 150 of 600, or 25.0%.
  let before = 0;
  let total = 0;
  for (const chapter of selectChapters(bookId)) {
    const length = (await chapterText(page, bookId, chapter.chapter_id)).length;
    total += length;
    if (chapter.chapter_id < chapterId) before += length;
    if (chapter.chapter_id === chapterId) before += offset;
  }
  // Cuts to tenths of a percent instead of rounding: two thirds become 666 thousandths and read
  // 66.6%, not 66.7%. So 100.0% cannot appear before the very end.
  return "全书 " + (Math.floor((before / total) * 1000) / 10).toFixed(1) + "%";
}

describe("the reader's menu", () => {
  it.each([
    ["朝花夕拾", 12, 1, 1],
    ["朝花夕拾", 12, 4, 3],
    ["西游记", 0, 12, 2],
    ["镜花缘", 15, 21, 1],
  ])(
    "shows the whole heading, the chapter of the book and the share of %s (book %i) chapter %i page %i",
    async (title, bookId, chapterId, pageNumber) => {
      const phone = await openReaderAt(title, chapterId);
      const { page } = phone;
      const count = await pageCount(page, bookId, chapterId);
      // Needs the count from the stored pages first, because the counter it waits for shows both
      // numbers.
      await toPage(page, pageNumber, count);
      await openMenu(page);

      const chapters = selectChapters(bookId);
      // Chapter ids count from 1 and the list from 0, so this relies on the chapters being listed
      // in order without gaps.
      const name = chapters[chapterId - 1]?.chapter_name ?? "";
      const menuHeading = menu(page).getByRole("heading");
      expect(await menuHeading.textContent()).toBe(`第${chapterId}章 ${name}`);
      // On as many lines as it takes: nothing of it is cut off.
      expect(
        await menuHeading.evaluate((element) => element.scrollWidth <= element.clientWidth),
      ).toBe(true);
      // The share is measured at the first character of the page, so the first page of a book
      // reads 0.0% and not the share read once that page is finished.
      const start = (await storedPages(page, bookId, chapterId))?.[pageNumber - 1]?.[0] ?? 0;
      const figures = menu(page).getByText(`第${chapterId}章 / 共${chapters.length}章`);
      expect(await figures.textContent()).toContain(
        await expectedShare(page, bookId, chapterId, start),
      );
      expect(await menu(page).getByTestId("menu-page").textContent()).toBe(
        `${pageNumber} / ${count}`,
      );
      await closeClean(phone);
    },
  );

  it("opens on Enter and M, takes the focus, and gives it back on Escape and on a tap beside it", async () => {
    const phone = await openReaderAt("朝花夕拾", 4);
    const { page } = phone;
    const count = await pageCount(page, 12, 4);
    // Runs the whole round for each key. The second round also shows that the menu opens again
    // after it has been closed by Escape.
    for (const key of ["Enter", "m"]) {
      await page.keyboard.press(key);
      await menu(page).waitFor();
      expect(
        await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null),
      ).toBe(true);
      await page.keyboard.press("Escape");
      await menu(page).waitFor({ state: "detached" });
      // With the menu gone, the focus must be on the chapter's heading and not lost to the
      // document body.
      expect(await focused(page)).toBe("H1 第4章 五猖会");
    }
    // A page turned by key closes it; keys on its slider are the slider's.
    await page.keyboard.press("m");
    // The focus is not on the slider yet, so the key turns the page from 1 to 2 and the menu goes
    // away.
    await page.keyboard.press("ArrowRight");
    await menu(page).waitFor({ state: "detached" });
    await expectCounter(page, `2/${count}`);
    await page.keyboard.press("m");
    // Now the same key belongs to the slider: its value goes from 2 to 3, the page behind follows,
    // and the menu stays open.
    await menu(page).getByRole("slider").focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => menu(page).getByRole("slider").getAttribute("aria-valuenow")).toBe("3");
    expect(await visibleCounter(page)).toBe(`3/${count}`);
    await page.keyboard.press("Escape");
    await openMenu(page);
    // The middle of the screen is free of the open menu, so this tap lands beside it and must
    // close it.
    await page.touchscreen.tap(PHONE.width / 2, PHONE.height / 2);
    await menu(page).waitFor({ state: "detached" });
    await closeClean(phone);
  });

  it("leaves the pages as they are when it opens: nothing is cut again", async () => {
    const phone = await openReaderAt("朝花夕拾", 4);
    const { page } = phone;
    const before = await storedPages(page, 12, 4);
    const lines: string[] = [];
    // Listening starts after the chapter has been cut for the first time, so a "pagecount-" line
    // collected here can only come from a later cut.
    page.on("console", (message) => lines.push(message.text()));
    await openMenu(page);
    // An absence cannot be awaited, so the page gets a few frames in which a new cut would show
    // itself.
    await nextFrames(page);
    expect(lines.filter((line) => line.startsWith("pagecount-"))).toEqual([]);
    expect(await storedPages(page, 12, 4)).toEqual(before);
    await phone.context.close();
  });

  it("hides on back and leaves the stack as it was", async () => {
    const phone = await openReaderAt("朝花夕拾", 4);
    const { page } = phone;
    await topScreenAtRest(page);
    // Taken before the menu opens, as the number that must still hold once back has hidden it.
    const screens = await stackSize(page);
    await openMenu(page);
    // The first back is used up by the menu: the stack keeps its size and the chapter stays on
    // top.
    await pressBrowserBack(page);
    await menu(page).waitFor({ state: "detached" });
    await nextFrames(page);
    expect(await stackSize(page)).toBe(screens);
    expect(await heading(page)).toBe("第4章 五猖会");
    // The next back pops the chapter screen, as without the menu.
    await pressBrowserBack(page);
    await expect.poll(() => heading(page)).toBe("朝花夕拾");
    await closeClean(phone);
  });

  it("previews the page of the slider while dragged and goes there on release", async () => {
    const phone = await openReaderAt("西游记", 1);
    const { page } = phone;
    const count = await pageCount(page, 0, 1);
    await openMenu(page);
    const slider = menu(page).getByRole("slider");
    const rail = await menu(page).locator(".MuiSlider-root").boundingBox();
    if (rail === null) throw new Error("no slider");
    const target = 5;
    const y = rail.y + rail.height / 2;
    // Maps page 1 to the left end of the rail and the last page to the right end. On a rail 300 px
    // wide with 31 pages, page 5 lies 300 * 4 / 30 = 40 px in. The lower bound of 1 avoids
    // dividing by zero for a chapter of one page.
    const xOf = (pageNumber: number) =>
      rail.x + (rail.width * (pageNumber - 1)) / Math.max(count - 1, 1);
    // Playwright's touchscreen can only tap. Separate start, move and end events are needed to
    // look at the menu while the finger is still down.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: xOf(1), y }],
    });
    // Moves in eight equal steps, as a real drag does, and the last one ends exactly on the
    // target. Step 4 is halfway, at page 3.
    for (let step = 1; step <= 8; step++) {
      const x = xOf(1) + ((xOf(target) - xOf(1)) * step) / 8;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    }
    await expect
      .poll(() => menu(page).getByTestId("menu-page").textContent())
      .toMatch(new RegExp(`^${target} / ${count}`));
    // Not before the finger is up.
    expect(await visibleCounter(page)).toBe(`1/${count}`);
    // A touch end carries no points, as no finger is left on the screen. Only now may the reader
    // turn to the page.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    expect(await slider.getAttribute("aria-valuenow")).toBe(String(target));
    await page.keyboard.press("Escape");
    await expectCounter(page, `${target}/${count}`);
    await closeClean(phone);
  });

  it.each([
    ["上一章", 3],
    ["下一章", 5],
  ])("opens the chapter of %s at its first page on a new screen", async (button, chapterId) => {
    const phone = await openReaderAt("朝花夕拾", 4);
    const { page } = phone;
    // Moves to page 2 first, so that arriving at page 1 of the other chapter cannot be a page
    // number carried over.
    await page.keyboard.press("ArrowRight");
    await topScreenAtRest(page);
    const screens = await stackSize(page);
    await openMenu(page);
    await menu(page).getByRole("button", { name: button }).click();
    await expect.poll(() => heading(page)).toMatch(new RegExp(`^第${chapterId}章 `));
    // The neighbouring chapter is pushed on top and does not replace the current screen, so the
    // stack grows by exactly one.
    expect(await stackSize(page)).toBe(screens + 1);
    const count = await pageCount(page, 12, chapterId);
    await expectCounter(page, `1/${count}`);
    await closeClean(phone);
  });

  it("has no 上一章 in a book's first chapter and no 下一章 in its last", async () => {
    const phone = await openReaderAt("朝花夕拾", 1);
    const { page } = phone;
    await openMenu(page);
    expect(await menu(page).getByRole("button", { name: "上一章" }).count()).toBe(0);
    // Goes through the contents to chapter 10, the last of this book, to check the other end
    // without paging through the chapters between.
    await menu(page).getByRole("button", { name: "目录" }).click();
    await menu(page)
      .getByRole("button", { name: /^第10章 / })
      .click();
    await expect.poll(() => heading(page)).toMatch(/^第10章 /);
    // The menu is opened by a tap on the pager, so the new chapter's text has to be there first.
    await topScreen(page).getByTestId("page-text").first().waitFor();
    await openMenu(page);
    expect(await menu(page).getByRole("button", { name: "下一章" }).count()).toBe(0);
    expect(await menu(page).getByRole("button", { name: "上一章" }).count()).toBe(1);
    await phone.context.close();
  });
});

describe("the contents sheet", () => {
  it("marks the current chapter, scrolled to, and a row opens its chapter at page 1", async () => {
    const phone = await openReaderAt("西游记", 30);
    const { page } = phone;
    // Leaves page 1, so that the row of this same chapter has to open it at the start and not
    // where the reader was.
    await page.keyboard.press("ArrowRight");
    await topScreenAtRest(page);
    const screens = await stackSize(page);
    await openMenu(page);
    await menu(page).getByRole("button", { name: "目录" }).click();
    const current = menu(page).locator('[aria-current="true"]');
    expect(await current.textContent()).toMatch(/^第30章 /);
    // Being in the DOM is not enough: the row must lie wholly between the top and bottom edges of
    // its list, without the test scrolling it there.
    const inView = await current.evaluate((row) => {
      const list = row.closest("ul")?.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      return list !== undefined && box.top >= list.top && box.bottom <= list.bottom;
    });
    expect(inView).toBe(true);
    await menu(page)
      .getByRole("button", { name: /^第30章 / })
      .click();
    // The heading is the same before and after, so only the stack's size tells that a new screen
    // has opened.
    await expect.poll(() => stackSize(page)).toBe(screens + 1);
    const count = await pageCount(page, 0, 30);
    await expectCounter(page, `1/${count}`);
    await closeClean(phone);
  });
});

/** The bookmarks the store keeps for the book. */
async function storedBookmarks(page: Page, bookId: number) {
  const json = await page.evaluate(
    (key) => localStorage.getItem(key),
    KEY_PREFIX + bookmarksKey(bookId),
  );
  // Null means that nothing was ever stored for the book, while an empty array is what remains
  // after the last bookmark has been removed.
  return json === null
    ? null
    : (JSON.parse(json) as { chapterId: number; offset: number; excerpt: string; time: number }[]);
}

describe("bookmarks", () => {
  it("keep the character of page 7, which opens the page holding it after a resize cut the chapter again", async () => {
    const phone = await openReaderAt("西游记", 1);
    const { page } = phone;
    const count = await pageCount(page, 0, 1);
    await toPage(page, 7, count);
    // Index 6 is page 7. The fallback is -1 and not 0, so a missing page cannot pass for the start
    // of the chapter.
    const start = (await storedPages(page, 0, 1))?.[6]?.[0] ?? -1;
    await openMenu(page);
    const bookmark = menu(page).getByRole("button", { name: "书签" });
    await bookmark.click();
    // The button's state is awaited before the store is read, since the tap is handled
    // asynchronously.
    await expect.poll(() => bookmark.getAttribute("aria-pressed")).toBe("true");
    const text = await chapterText(page, 0, 1);
    const [saved] = (await storedBookmarks(page, 0)) ?? [];
    expect(saved).toMatchObject({ chapterId: 1, offset: start });
    // A page can begin with newlines or ideographic spaces. Both sides are compared without them,
    // so the excerpt must open the text that follows the saved offset.
    expect(text.slice(start).replace(/\s+/gu, "")).toMatch(new RegExp(`^${saved?.excerpt}`));
    await page.keyboard.press("Escape");
    await menu(page).waitFor({ state: "detached" });

    await page.setViewportSize(SMALL_PHONE);
    // A changed number of pages is the sign that the chapter has been cut again for the smaller
    // screen.
    await expect.poll(async () => (await storedPages(page, 0, 1))?.length).not.toBe(count);
    const smallCount = (await storedPages(page, 0, 1))?.length ?? 0;
    const holding = await pageHolding(page, 0, 1, start);
    // If the character were still on page 7, a bookmark that kept only the page number would pass
    // as well.
    expect(holding).not.toBe(7);
    // Moves off the page that holds the bookmark, so the tap on its row has something to do.
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowLeft");
    await openMenu(page);
    await menu(page).getByRole("button", { name: "目录" }).click();
    await menu(page).getByRole("tab", { name: "书签" }).click();
    // The space after 章 ends the number, so chapters such as 第10章 or 第12章 do not match.
    const row = menu(page).getByRole("button", { name: /^第1章 / });
    expect(await row.textContent()).toContain(saved?.excerpt ?? "?");
    await row.click();
    await expectCounter(page, `${holding}/${smallCount}`);

    // From another chapter, it opens a screen of its own at that page.
    await openMenu(page);
    await menu(page).getByRole("button", { name: "下一章" }).click();
    await expect.poll(() => heading(page)).toMatch(/^第2章 /);
    await topScreen(page).getByTestId("page-text").first().waitFor();
    await openMenu(page);
    await menu(page).getByRole("button", { name: "目录" }).click();
    await menu(page).getByRole("tab", { name: "书签" }).click();
    await menu(page)
      .getByRole("button", { name: /^第1章 / })
      .click();
    await expect.poll(() => heading(page)).toMatch(/^第1章 /);
    await expectCounter(page, `${holding}/${smallCount}`);
    await closeClean(phone);
  });

  it("come off again from the page that has one", async () => {
    const phone = await openReaderAt("朝花夕拾", 4);
    const { page } = phone;
    await openMenu(page);
    const bookmark = menu(page).getByRole("button", { name: "书签" });
    await bookmark.click();
    // Polls, because the write to storage may come after the click has returned.
    await expect.poll(() => storedBookmarks(page, 12)).toHaveLength(1);
    await bookmark.click();
    await expect.poll(() => storedBookmarks(page, 12)).toEqual([]);
    expect(await bookmark.getAttribute("aria-pressed")).toBe("false");
    await phone.context.close();
  });
});

describe("the way back", () => {
  it("returns to the place before a jump in the chapter and before one to another chapter", async () => {
    const phone = await openReaderAt("西游记", 1);
    const { page } = phone;
    const count = await pageCount(page, 0, 1);
    await toPage(page, 3, count);
    await openMenu(page);
    await menu(page).getByRole("slider").focus();
    // Three steps on the slider take the reader from page 3 to page 6, which counts as a jump and
    // brings up the button for the way back.
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Escape");
    await expectCounter(page, `6/${count}`);
    const chip = topScreen(page).getByRole("button", { name: "返回刚才位置" });
    await chip.click();
    await expectCounter(page, `3/${count}`);
    // The way back is for one use: once taken, its button has to disappear.
    await chip.waitFor({ state: "detached" });

    await openMenu(page);
    // Leaves from page 3 again, so the return must restore both the chapter and the page within
    // it.
    await menu(page).getByRole("button", { name: "下一章" }).click();
    await expect.poll(() => heading(page)).toMatch(/^第2章 /);
    await topScreenAtRest(page);
    await topScreen(page).getByRole("button", { name: "返回刚才位置" }).click();
    await expect.poll(() => heading(page)).toMatch(/^第1章 /);
    await expectCounter(page, `3/${count}`);
    await closeClean(phone);
  });
});

describe("the menu's accessibility", () => {
  it.each(["day", "night"])(
    "finds nothing on the open menu, the contents sheet and the bookmarks tab by %s",
    async (scheme) => {
      const phone = await openReaderAt("朝花夕拾", 4);
      const { page } = phone;
      // The day round uses the scheme the app starts with. The night round waits until the button
      // reports itself pressed, so the checks do not run against the old colours.
      if (scheme === "night") {
        await topScreen(page).getByRole("button", { name: "夜间模式" }).click();
        await expect
          .poll(() =>
            topScreen(page).getByRole("button", { name: "夜间模式" }).getAttribute("aria-pressed"),
          )
          .toBe("true");
      }
      await openMenu(page);
      // Sets a bookmark first, so the bookmarks tab has a row to examine and not just an empty
      // list.
      await menu(page).getByRole("button", { name: "书签" }).click();
      const found: Record<string, string[]> = {};
      found.menu = await axeViolations(page);
      await page.screenshot({ path: `e2e/.artifacts/reader-menu-${scheme}.png` });
      await menu(page).getByRole("button", { name: "目录" }).click();
      found.contents = await axeViolations(page);
      await page.screenshot({ path: `e2e/.artifacts/contents-sheet-${scheme}.png` });
      await menu(page).getByRole("tab", { name: "书签" }).click();
      found.bookmarks = await axeViolations(page);
      await page.screenshot({ path: `e2e/.artifacts/bookmarks-${scheme}.png` });
      // Compares all three views at once, so a failure shows the findings of each and not only of
      // the first.
      expect(found).toEqual({ menu: [], contents: [], bookmarks: [] });
      await closeClean(phone);
    },
  );

  it("draws every icon of the bars and the menu apart from what is behind it in forced colours", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    // Set before the first screen is opened, so each icon is measured under forced colours.
    await page.emulateMedia({ forcedColors: "active" });
    const contrasts: Record<string, number> = {};
    const measure = async (where: string, names: readonly string[]) => {
      for (const name of names) {
        // Names match by substring unless exact is set, and 返回 is also the beginning of 返回刚才位置.
        const button = topScreen(page).getByRole("button", { name, exact: true });
        // Caps the ratio at 3, so any sufficient contrast compares equal: 7.2 becomes 3, while 2.4
        // stays 2.4 and appears in the failure beside the name of its icon.
        contrasts[`${where} ${name}`] = Math.min(await iconContrast(button), 3);
      }
    };
    await tapBook(page, "朝花夕拾");
    await topScreenAtRest(page);
    await measure("chapter list", ["返回", "夜间模式"]);
    await openChapter(page, 4);
    await topScreenAtRest(page);
    await measure("chapter screen", ["返回", "夜间模式"]);
    await openMenu(page);
    await measure("menu", ["目录", "书签"]);
    // At least 3:1, what non-text contrast asks.
    expect(contrasts).toEqual({
      "chapter list 返回": 3,
      "chapter list 夜间模式": 3,
      "chapter screen 返回": 3,
      "chapter screen 夜间模式": 3,
      "menu 目录": 3,
      "menu 书签": 3,
    });
    await phone.context.close();
  });
});
