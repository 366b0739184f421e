/*
 * Drives the app through Playwright to check what the chapter list and the shelf remember of
 * reading, and when a chapter screen holds a wake lock. Each test opens its own phone context,
 * expects it to have recorded no problems and closes it, while the browser behind them is shared
 * until the last test is done. List checks read the top screen's DOM inside one evaluate call, so
 * offset, marks and boxes belong to the same moment. The wake lock test puts a recording object in
 * place of the browser's own before the app starts, then compares its counts as screens come and
 * go.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { KEY_PREFIX } from "../src/store/localStorageBackend.ts";
import { closeSharedBrowser, openPhone, PHONE } from "./support/phone.ts";
import { sampleScreenshot } from "./support/pixels.ts";
import { focused, openChapter, stackSize, tapBook, topScreen } from "./support/reader.ts";

afterAll(closeSharedBrowser);

/**
 * Plain data only, because evaluate serialises its result on the way out of the page and DOM nodes
 * would not survive. With nothing marked, row is null and inView is false.
 */
interface ListView {
  readonly scrollTop: number;
  readonly marked: string[]; // the rows with aria-current, by their text
  /** The marked row's box, and whether it lies wholly inside the list's visible part. */
  readonly row: { top: number; bottom: number; left: number } | null;
  readonly inView: boolean;
}

function listView(page: Page): Promise<ListView> {
  return topScreen(page).evaluate((screen) => {
    const list = screen.querySelector("ul");
    if (list === null) throw new Error("no list");
    const marked = [...list.querySelectorAll('[aria-current="true"]')];
    // Both boxes are in viewport coordinates, so they compare directly: with a list from 100 to
    // 700, a row from 650 to 710 is cut off and inView is false.
    const view = list.getBoundingClientRect();
    const box = marked[0]?.getBoundingClientRect();
    return {
      scrollTop: list.scrollTop,
      marked: marked.map((row) => row.textContent),
      row: box === undefined ? null : { top: box.top, bottom: box.bottom, left: box.left },
      inView: box !== undefined && box.top >= view.top && box.bottom <= view.bottom,
    };
  });
}

describe("the chapter list", () => {
  it("opens at the chapter last read, marked, and at the top for a book never read", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    // 儒林外史 last read in chapter 40 (with no page saved, its card opens the list).
    await page.evaluate((key) => localStorage.setItem(key, "40"), `${KEY_PREFIX}save-1-chapterId`);
    // The entry was written behind the running app's back; the reload makes the app start with it
    // already in storage.
    await page.reload();
    await tapBook(page, "儒林外史");
    await topScreen(page).getByRole("heading", { name: "儒林外史" }).waitFor();
    // listView measures once and does not retry, so the screen gets time to come to rest first.
    await page.waitForTimeout(400);
    const saved = await listView(page);
    expect(saved.marked).toHaveLength(1);
    // The \D ends the number, so a row starting with 400 would not pass for chapter 40.
    expect(saved.marked[0]).toMatch(/^40\D/);
    expect(saved.inView).toBe(true);
    expect(saved.scrollTop).toBeGreaterThan(0);
    // The mark: a bar in the top bar's blue at the row's leading edge.
    const [bar] = await sampleScreenshot(page, [
      { x: (saved.row?.left ?? 0) + 2, y: ((saved.row?.top ?? 0) + (saved.row?.bottom ?? 0)) / 2 },
    ]);
    // The sample lies 2 pixels in from the row's left edge at half its height: a row from 300 to
    // 356 is sampled at y 328.
    expect(bar).toBe("#2196f3");
    await page.screenshot({ path: "e2e/.artifacts/chapter-list-last-read.png" });

    await page.goBack();
    await tapBook(page, "红楼梦");
    await topScreen(page).getByRole("heading", { name: "红楼梦" }).waitFor();
    expect(await listView(page)).toMatchObject({ scrollTop: 0, marked: [], row: null });
    expect(phone.problems).toEqual([]);
    await phone.context.close();
  });

  it("gives the focus back to the row under the chapters read above it, and the shelf its scroll", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    // A locator is resolved anew at each use, so this one finds the shelf again after the other
    // screens have been left.
    const firstShelf = page.getByRole("list").first();
    await firstShelf.evaluate((shelf) => (shelf.scrollLeft = 120));
    await tapBook(page, "三国演义");
    await topScreen(page).getByRole("heading", { name: "三国演义" }).waitFor();
    await topScreen(page)
      .locator("ul")
      .evaluate((list) => (list.scrollTop = 1500));
    // The row across the middle of the list, once the list has drawn the rows scrolled to.
    const middleRow = () =>
      topScreen(page)
        .locator("ul")
        .evaluate((list) => {
          const view = list.getBoundingClientRect();
          const middle = (view.top + view.bottom) / 2;
          // The top edge counts and the bottom edge does not, so a middle on a shared border picks
          // one row: with the middle at 400, the row from 400 to 456 wins over the one from 344 to
          // 400.
          const row = [...list.querySelectorAll('[role="button"]')].find((button) => {
            const box = button.getBoundingClientRect();
            return box.top <= middle && box.bottom > middle;
          });
          // With no row across the middle this gives NaN, which is not greater than 10, so the
          // poll below keeps waiting.
          return Number(/^\d+/.exec(row?.textContent ?? "")?.[0]);
        });
    await expect.poll(middleRow).toBeGreaterThan(10);
    const chapterId = await middleRow();
    await openChapter(page, chapterId);
    // Read on into the next chapter, so the list lies under two screens. A key pressed before
    // the pager listens is lost, and one on the blank item moves nothing.
    await expect
      .poll(
        async () => {
          // Four screens are the shelf, the list, the chapter and the next chapter. The size is
          // checked before each press, so no key is sent once the next chapter is on the stack.
          if ((await stackSize(page)) === 4) return true;
          await page.keyboard.press("ArrowRight");
          return false;
        },
        { interval: 100, timeout: 30_000 },
      )
      .toBe(true);
    await topScreen(page).getByTestId("page-text").first().waitFor();

    await page.goBack();
    await page.goBack();
    await topScreen(page).getByRole("heading", { name: "三国演义" }).waitFor();
    // The \D keeps chapter 12 from matching a focused row 120.
    await expect.poll(() => focused(page)).toMatch(new RegExp(`^DIV ${chapterId}\\D`));
    await page.goBack();
    await topScreen(page).getByRole("heading", { name: "砚溪小说集" }).waitFor();
    expect(await firstShelf.evaluate((shelf) => shelf.scrollLeft)).toBe(120);
    expect(phone.problems).toEqual([]);
    await phone.context.close();
  });
});

declare global {
  interface Window {
    wakeLocks: { requests: number; held: () => number; dropAll: () => void };
  }
}

/** A recorded `navigator.wakeLock`: counts requests, and which locks are still held. */
function recordWakeLocks(): void {
  const sentinels: { released: boolean }[] = [];
  const record = {
    requests: 0,
    held: () => sentinels.filter((sentinel) => !sentinel.released).length,
    // What the browser does when the page is hidden.
    dropAll: () => sentinels.forEach((sentinel) => (sentinel.released = true)),
  };
  // The test reads the counts from outside through window, as the closure itself lives in the
  // page.
  Object.assign(window, { wakeLocks: record });
  const wakeLock = {
    request: (type: string) => {
      record.requests += 1;
      // Object.assign returns the same EventTarget it extends, so the released flag that release
      // or dropAll flips is the one held() counts. Neither of them dispatches a release event.
      const sentinel = Object.assign(new EventTarget(), {
        type,
        released: false,
        release: () => {
          sentinel.released = true;
          return Promise.resolve();
        },
      });
      sentinels.push(sentinel);
      return Promise.resolve(sentinel);
    },
  };
  // The getter goes on the prototype because the browser's own wakeLock is a read-only accessor
  // there, which plain assignment would not replace.
  Object.defineProperty(Navigator.prototype, "wakeLock", {
    configurable: true,
    get: () => wakeLock,
  });
}

describe("a chapter screen", () => {
  it("keeps the screen awake while it is on top, again after the page was hidden", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    // Init scripts run from the next navigation on, ahead of the page's own scripts, hence the
    // reload. The function is sent as source text, so it can use nothing from this module's scope.
    await page.addInitScript(recordWakeLocks);
    await page.reload();
    const wakeLocks = () =>
      page.evaluate(() => ({ requests: window.wakeLocks.requests, held: window.wakeLocks.held() }));
    await tapBook(page, "朝花夕拾");
    await topScreen(page).getByRole("heading", { name: "朝花夕拾" }).waitFor();
    expect(await wakeLocks()).toEqual({ requests: 0, held: 0 });

    await openChapter(page, 2);
    await expect.poll(wakeLocks).toEqual({ requests: 1, held: 1 });
    // The page is never really hidden: the locks are dropped first, then the event is sent while
    // the document still counts as visible, as on a return to the page.
    await page.evaluate(() => {
      window.wakeLocks.dropAll();
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // The dropped lock stays in the record as released, so two requests leave one held.
    await expect.poll(wakeLocks).toEqual({ requests: 2, held: 1 });

    await topScreen(page).getByRole("button", { name: "返回" }).click();
    await topScreen(page).getByRole("heading", { name: "朝花夕拾" }).waitFor();
    // Leaving must release the lock without asking for another, so requests stays at 2.
    await expect.poll(wakeLocks).toEqual({ requests: 2, held: 0 });
    expect(phone.problems).toEqual([]);
    await phone.context.close();
  });
});
