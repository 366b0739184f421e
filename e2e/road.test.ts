/*
 * Drives the app through whole reading journeys on a phone-sized page: shelf to chapter list to
 * chapter, on into the next chapter, and back out. Each test opens its own phone, moves by taps,
 * swipes, keys or the back button, then checks three views of the same state against one another:
 * the heading and page counter on screen, the depth of the screen stack, and the place saved in
 * storage. Steps build on those before them, so a page turn added or removed shifts the later
 * expected counters.
 */
import { afterAll, describe, expect, it } from "vitest";
import { baseURL, closeSharedBrowser, openPhone, PHONE, closeClean } from "./support/phone.ts";
import {
  backArrow,
  blankItemShown,
  expectCounter,
  heading,
  nextFrames,
  openChapterFromList,
  stackSize,
  storedInt,
  storedPages,
  tapBook,
  toLastPage,
  topScreen,
  visibleCounter,
} from "./support/reader.ts";
import { swipe } from "./support/touch.ts";

afterAll(closeSharedBrowser);

const MIDDLE_Y = PHONE.height / 2;
/**
 * Drags leftwards across the page at mid-height, from x 330 to x 60, which turns one page forward
 * or, from a chapter's last page, opens the next chapter.
 */
const swipeToNext = (page: Parameters<typeof swipe>[0]) =>
  swipe(page, { x: 330, y: MIDDLE_Y }, { x: 60, y: MIDDLE_Y });

/**
 * Number of pages stored for the chapter, read after the counter check so that the chapter is on
 * screen first. With nothing stored it gives 0, and a caller then expects a counter such as "1/0".
 */
async function pageCount(
  page: Parameters<typeof storedPages>[0],
  bookId: number,
  chapterId: number,
) {
  await expectCounter(page, await visibleCounter(page));
  return (await storedPages(page, bookId, chapterId))?.length ?? 0;
}

describe("the road through a book", () => {
  it("goes from the shelf through chapters and back, as the stack and the back button say", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    await tapBook(page, "朝花夕拾");
    await expect.poll(() => heading(page)).toBe("朝花夕拾");
    expect(await stackSize(page)).toBe(2);

    await openChapterFromList(page, 1);
    await topScreen(page).getByRole("progressbar").waitFor();
    const count = await pageCount(page, 12, 1);
    expect(await heading(page)).toBe("第1章 狗·猫·鼠");
    await expectCounter(page, `1/${count}`);

    await swipeToNext(page);
    await expectCounter(page, `2/${count}`);
    // Taps 40 px inside the right edge turn forward and 40 px inside the left edge turn back; the
    // middle tap further down must leave page 2 showing.
    await page.touchscreen.tap(PHONE.width - 40, MIDDLE_Y);
    await expectCounter(page, `3/${count}`);
    await page.touchscreen.tap(40, MIDDLE_Y);
    await expectCounter(page, `2/${count}`);
    await page.touchscreen.tap(PHONE.width / 2, MIDDLE_Y);
    await expectCounter(page, `2/${count}`);
    expect(await storedInt(page, "save-12-pageId")).toBe(2);

    await toLastPage(page, count);
    await swipeToNext(page);
    await expect.poll(() => heading(page)).toBe("第2章 阿长与山海经");
    await expectCounter(page, `1/${await pageCount(page, 12, 2)}`);
    // Moving on by swipe adds a screen: home, list, chapter 1 and chapter 2 make 4.
    expect(await stackSize(page)).toBe(4);
    expect([
      await storedInt(page, "save-12-chapterId"),
      await storedInt(page, "save-12-pageId"),
    ]).toEqual([2, 1]);

    // From a stack of 4 the arrow leaves the list as the sole screen, with no home beneath it, so
    // the browser's back then leaves the app.
    await backArrow(page).click();
    await expect.poll(() => stackSize(page)).toBe(1);
    expect(await heading(page)).toBe("朝花夕拾");
    await page.goBack();
    expect(page.url()).toBe("about:blank");
    await closeClean(phone);
  });

  it("pushes a fresh home over the list, and the back button returns to the list", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    await tapBook(page, "十二楼");
    await expect.poll(() => heading(page)).toBe("十二楼");
    // On the list the arrow adds a home screen instead of going back, taking the stack from 2 to
    // 3.
    await backArrow(page).click();
    await expect.poll(() => stackSize(page)).toBe(3);
    await topScreen(page).getByRole("heading", { name: "砚溪小说集" }).waitFor();
    await page.goBack();
    await expect.poll(() => stackSize(page)).toBe(2);
    expect(await heading(page)).toBe("十二楼");
    await phone.context.close();
  });

  it("switches night mode on the chapter screen for the reader and the screens opened after", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    await tapBook(page, "老残游记");
    await openChapterFromList(page, 1);
    const count = await pageCount(page, 11, 1);
    await page.keyboard.press("ArrowRight");
    await expectCounter(page, `2/${count}`);
    const colours = () =>
      topScreen(page).evaluate((screen) => ({
        body: getComputedStyle(screen.querySelector("main") ?? screen).backgroundColor,
        text: [...screen.querySelectorAll('[data-testid="page-text"]')].map(
          (text) => getComputedStyle(text).color,
        ),
      }));
    // By day it is enough that black is among the text colours; the night check compares sets, so
    // every page text found must be white.
    expect(await colours()).toEqual({
      body: "rgb(247, 236, 157)",
      text: expect.arrayContaining(["rgb(0, 0, 0)"]) as unknown,
    });
    await topScreen(page).getByRole("button", { name: "夜间模式" }).click();
    const night = await colours();
    expect(night.body).toBe("rgb(0, 0, 0)");
    expect(new Set(night.text)).toEqual(new Set(["rgb(255, 255, 255)"]));
    await expectCounter(page, `2/${count}`);
    expect(await storedInt(page, "save-11-pageId")).toBe(2);

    await backArrow(page).click();
    await expect.poll(() => heading(page)).toBe("老残游记");
    const listBackground = await topScreen(page).evaluate(
      (screen) => getComputedStyle(screen.firstElementChild ?? screen).backgroundColor,
    );
    expect(listBackground).toBe("rgb(0, 0, 0)");

    // Both the place and night mode must survive the reload: tapping the book now skips the list
    // and lands on page 2.
    await page.reload();
    await tapBook(page, "老残游记");
    await expect.poll(() => heading(page)).toBe("第1章 土不制水历年成患 风能鼓浪到处可危");
    await expectCounter(page, `2/${count}`);
    expect((await colours()).body).toBe("rgb(0, 0, 0)");
    await phone.context.close();
  });

  it("shows the end-of-book message for four seconds, and resumes on the blank item later", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    await tapBook(page, "朝花夕拾");
    await openChapterFromList(page, 10);
    const count = await pageCount(page, 12, 10);
    await toLastPage(page, count);
    await page.keyboard.press("ArrowRight");
    const message = page.getByText("已经读到本书最后一章啦！");
    await message.waitFor();
    const shownAt = Date.now();
    // The blank item after the last page is saved as a page of its own, so a chapter of 9 pages
    // stores 10.
    expect(await storedInt(page, "save-12-pageId")).toBe(count + 1);
    expect(await stackSize(page)).toBe(3);
    await message.waitFor({ state: "hidden", timeout: 8000 });
    // The bound is below four seconds because timing starts once the wait has noticed the message,
    // some time after it appeared.
    expect(Date.now() - shownAt).toBeGreaterThan(3000);

    await page.reload();
    await tapBook(page, "朝花夕拾");
    await expect.poll(() => heading(page)).toBe("第10章 范爱农");
    await expect.poll(() => blankItemShown(page)).toBe(true);
    // Opening on the blank item is no page change: nothing reports the end of the chapter.
    await nextFrames(page);
    expect(await message.count()).toBe(0);
    // Resuming opens the chapter straight from home, so the stack is 2, not the 3 it was when
    // going through the list.
    expect(await stackSize(page)).toBe(2);
    expect(page.url()).toBe(baseURL());
    await phone.context.close();
  });
});
