/**
 * The reading place under the faults a phone and a browser really produce: a full or refusing
 * storage, blocked site data, a chapter text that cannot be fetched, two tabs of the app, a
 * double tap on a card, and a chapter screen that comes back to the top.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { PROGRESS_NOT_KEPT_MESSAGE } from "../src/StorageNoticeBar.tsx";
import { KEY_PREFIX } from "../src/store/localStorageBackend.ts";
import {
  baseURL,
  closeSharedBrowser,
  openPhone,
  PHONE,
  type Phone,
  closeClean,
} from "./support/phone.ts";
import {
  backArrow,
  blankItemShown,
  debugLines,
  expectCounter,
  heading,
  nextFrames,
  nextPage,
  openChapter,
  openChapterFromList,
  stackSize,
  storedInt,
  storedPages,
  tapBook,
  topScreen,
  topScreenAtRest,
  visibleCounter,
  openReaderAt,
} from "./support/reader.ts";

afterAll(closeSharedBrowser);

const HOME_TITLE = "砚溪小说集";
const BOOK = "朝花夕拾";
const BOOK_ID = 12;

const savedPosition = async (page: Page) => [
  await storedInt(page, `save-${BOOK_ID}-chapterId`),
  await storedInt(page, `save-${BOOK_ID}-pageId`),
];
/** The chapter's page count, as its counter shows it. */
const pageCount = async (page: Page) => {
  await expectCounter(page, await visibleCounter(page));
  return Number((await visibleCounter(page)).split("/")[1]);
};

/** Opens the book's chapter list, chapter 1, and turns to its second page. */
async function readToSecondPage(page: Page): Promise<number> {
  await tapBook(page, BOOK);
  await openChapter(page, 1);
  const count = await pageCount(page);
  await nextPage(page);
  return count;
}

/** Reloads and taps the book: where it opens is where the app kept the place. */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await tapBook(page, BOOK);
  await expect.poll(() => heading(page)).not.toBe(HOME_TITLE);
}

const FAKE_CACHE = KEY_PREFIX + "pagecount-5-";

/** How many page caches of chapters no book has the storage holds. */
const fakeCaches = (page: Page) =>
  page.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)).length,
    FAKE_CACHE,
  );

/**
 * Fills the origin's storage with the app's own page caches, of chapters no book has, to the
 * last byte; gives how many it made.
 */
async function fillWithPageCaches(page: Page): Promise<number> {
  await page.evaluate((prefix) => {
    for (let chapter = 1000; ; chapter++) {
      try {
        localStorage.setItem(`${prefix}pagecount-5-${chapter}`, "2000");
        for (let i = 0; i < 2000; i++) {
          localStorage.setItem(`${prefix}5-${chapter}-${i}-start`, String(i * 1000));
          localStorage.setItem(`${prefix}5-${chapter}-${i}-end`, String(i * 1000 + 1000));
        }
      } catch {
        return;
      }
    }
  }, KEY_PREFIX);
  return fakeCaches(page);
}

/** Fills the origin's storage to the last byte with data of another app of the origin. */
function fillWithOthersData(page: Page) {
  return page.evaluate(() => {
    let n = 0;
    for (const size of [100_000, 1000, 10, 1]) {
      try {
        for (;;) localStorage.setItem(`other-${n++}`, "x".repeat(size));
      } catch {
        // Full at this size: go on with smaller entries.
      }
    }
    return localStorage.length;
  });
}

const notice = (page: Page) => page.getByText(PROGRESS_NOT_KEPT_MESSAGE);

/** The message shows once: closed, it does not come back while reading goes on. */
async function expectNoticeOnce(page: Page): Promise<void> {
  await notice(page).waitFor();
  await page.getByRole("button", { name: "关闭" }).click();
  await notice(page).waitFor({ state: "hidden" });
  await nextPage(page);
  // The page turn has saved the place, the write that would raise the message again.
  await nextFrames(page);
  expect(await notice(page).count()).toBe(0);
}

interface StorageCase {
  readonly fault: string;
  /** Sets the fault up before the app's first run. */
  readonly before?: (context: BrowserContext) => Promise<unknown>;
  /** Sets the fault up in the running app, which then starts again. */
  readonly during?: (page: Page) => Promise<unknown>;
  readonly noticeShown: boolean;
  /** After the fault has done its worst, before the reload; given what `during` returned. */
  readonly then?: (phone: Phone, prepared: unknown) => Promise<void>;
  /** Where a reload opens the book: the chapter and page read last, or the chapter list. */
  readonly afterReload: "last read" | "chapter list";
}

// IndexedDB that cannot be opened, as in some private windows.
const failIndexedDb = (context: BrowserContext) =>
  context.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
  });

// Site data blocked: every use of localStorage and IndexedDB throws, as with cookies blocked for
// the site.
const blockSiteData = async (context: BrowserContext) => {
  await failIndexedDb(context);
  await context.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
};

/**
 * Every entry is still the other app's (none was removed, none of the app's got in), and a page
 * turn's log lines say the position is kept in memory: none claims it stored.
 */
async function expectOthersDataAndPositionInMemory(
  { page }: Phone,
  entries: unknown,
): Promise<void> {
  const others = await page.evaluate(
    () => Object.keys(localStorage).filter((key) => key.startsWith("other-")).length,
  );
  expect([others, await page.evaluate(() => localStorage.length)]).toEqual([entries, entries]);
  const log = debugLines(page);
  const shown = Number.parseInt(await visibleCounter(page), 10);
  await nextPage(page);
  await expect
    .poll(() => log.filter((line) => line.includes(`save-${BOOK_ID}-`)))
    .toEqual([
      `save-${BOOK_ID}-chapterId 1 kept in memory`,
      `save-${BOOK_ID}-pageId ${shown + 1} kept in memory`,
    ]);
}

// A storage that refuses writes until the page sets `acceptWrites`.
const refuseWrites = (context: BrowserContext) =>
  context.addInitScript(() => {
    const setItem = Object.getOwnPropertyDescriptor(Storage.prototype, "setItem")?.value as (
      this: Storage,
      key: string,
      value: string,
    ) => void;
    Storage.prototype.setItem = function (key, value) {
      if (!(window as { acceptWrites?: boolean }).acceptWrites)
        throw new DOMException("refused", "SecurityError");
      setItem.call(this, key, value);
    };
  });

const STORAGE_CASES: StorageCase[] = [
  {
    fault: "a storage full of the app's own page caches",
    during: fillWithPageCaches,
    noticeShown: false,
    then: async ({ page }, filled) => {
      // Room was made from the fake chapters' caches; the open chapter kept its own.
      expect(await fakeCaches(page)).toBeLessThan(Number(filled));
      expect(await storedPages(page, BOOK_ID, 1)).not.toBeNull();
    },
    afterReload: "last read",
  },
  {
    // The durable copy of the place in IndexedDB keeps the place the full storage refuses, so
    // progress is kept and nothing says otherwise.
    fault: "a storage full of another app's data",
    during: fillWithOthersData,
    noticeShown: false,
    then: expectOthersDataAndPositionInMemory,
    afterReload: "last read",
  },
  {
    fault: "a storage full of another app's data, and IndexedDB failing",
    before: failIndexedDb,
    during: fillWithOthersData,
    noticeShown: true,
    then: expectOthersDataAndPositionInMemory,
    afterReload: "chapter list",
  },
  {
    // The durable copy keeps each place storage refuses meanwhile.
    fault: "a storage refusing writes, until it takes them again",
    before: refuseWrites,
    noticeShown: false,
    then: async ({ page }) => {
      expect(await savedPosition(page)).toEqual([null, null]);
      await page.evaluate(() => ((window as { acceptWrites?: boolean }).acceptWrites = true));
      await nextPage(page);
      expect(await savedPosition(page)).toEqual([1, 4]);
      // The reload's writes are refused again: the place stored above is the one kept.
    },
    afterReload: "last read",
  },
  {
    fault: "site data blocked",
    before: blockSiteData,
    noticeShown: true,
    afterReload: "chapter list",
  },
];

describe("storage faults", () => {
  it.each(STORAGE_CASES)(
    "with $fault, the book opens and reads, and a reload opens the $afterReload",
    async ({ before, during, noticeShown, then, afterReload }) => {
      const phone = await openPhone(PHONE, {}, "about:blank");
      const { page, context } = phone;
      await before?.(context);
      await page.goto(baseURL());
      let prepared: unknown;
      if (during !== undefined) {
        prepared = await during(page);
        await page.reload();
      }
      const count = await readToSecondPage(page);
      await expectCounter(page, `2/${count}`);
      if (noticeShown) await expectNoticeOnce(page);
      else await nextPage(page);
      await expectCounter(page, `3/${count}`);
      await then?.(phone, prepared);
      const lastRead = await visibleCounter(page);

      await reopen(page);
      if (afterReload === "last read") {
        expect(await heading(page)).toMatch(/^第1章 /);
        await expectCounter(page, lastRead);
      } else {
        expect(await heading(page)).toBe(BOOK);
      }
      expect(phone.problems).toEqual([]);
      await context.close();
    },
  );
});

interface TextCase {
  readonly fault: string;
  /** Makes chapter 3's text unobtainable. */
  readonly breakText: (page: Page, context: BrowserContext) => Promise<unknown>;
  /** Ends the fault and brings the text in: by the retry button, or by the network's return. */
  readonly recover: (page: Page, context: BrowserContext) => Promise<void>;
  /** Console errors the fault itself causes, beside the app's own report of the failure. */
  readonly browserErrors: RegExp;
}

const TEXT_PATH = `**/assets/novels/${BOOK_ID}-3.txt*`;
const serveStatus = (status: number) => (page: Page) =>
  page.route(TEXT_PATH, (route) => route.fulfill({ status, body: "" }));
/** The server answers again, and the user taps the retry button. */
async function serveAndRetry(page: Page): Promise<void> {
  await page.unroute(TEXT_PATH);
  await topScreen(page).getByRole("button", { name: "重试" }).click();
}

const TEXT_CASES: TextCase[] = [
  {
    fault: "not found (404)",
    breakText: serveStatus(404),
    recover: serveAndRetry,
    browserErrors: /status of 404/,
  },
  {
    fault: "a server failing for a while (503)",
    breakText: serveStatus(503),
    recover: serveAndRetry,
    browserErrors: /status of 503/,
  },
  {
    fault: "offline, with no copy kept",
    breakText: (_, context) => context.setOffline(true),
    recover: (_, context) => context.setOffline(false),
    browserErrors: /Failed to fetch|ERR_INTERNET_DISCONNECTED/,
  },
];

describe("a chapter text that cannot be fetched", () => {
  it.each(TEXT_CASES)(
    "$fault: a message with a retry, back works, the place stays, and the text comes in",
    async ({ breakText, recover, browserErrors }) => {
      // No service worker, so the page sees the network as it is.
      const phone = await openPhone(PHONE, { serviceWorkers: "block" });
      const { page, context } = phone;
      await readToSecondPage(page);
      await backArrow(page).click();
      await expect.poll(() => heading(page)).toBe(BOOK);
      await breakText(page, context);

      await openChapterFromList(page, 3);
      // In place of the pages.
      const message = topScreen(page)
        .getByRole("alert")
        .filter({ hasText: "本章内容暂时无法读取" });
      await message.waitFor();
      expect(await topScreen(page).getByRole("progressbar").count()).toBe(0);
      expect(await savedPosition(page)).toEqual([1, 2]);

      // Back works while the text is missing, and the chapter can be tried again from the list.
      await page.goBack();
      await expect.poll(() => heading(page)).toBe(BOOK);
      await openChapterFromList(page, 3);
      await message.waitFor();

      await recover(page, context);
      await topScreen(page).getByTestId("page-text").first().waitFor();
      const count = await pageCount(page);
      await expectCounter(page, `1/${count}`);
      await nextPage(page);
      expect(await savedPosition(page)).toEqual([3, 2]);
      await backArrow(page).click();
      await expect.poll(() => heading(page)).toBe(BOOK);

      await reopen(page);
      expect(await heading(page)).toMatch(/^第3章 /);
      await expectCounter(page, `2/${count}`);
      const unexpected = phone.problems.filter(
        (problem) => !browserErrors.test(problem) && !problem.includes(`${BOOK_ID}-3.txt`),
      );
      expect(unexpected).toEqual([]);
      await context.close();
    },
  );
});

describe("two tabs of the app", () => {
  it("follow each other: neither writes an older place over a newer one", async () => {
    const first = await openPhone(PHONE);
    const older = first.page;
    const count = await readToSecondPage(older);
    const newer = await first.context.newPage();
    await newer.goto(baseURL());

    // The second tab resumes where the first one is, and reads on.
    await tapBook(newer, BOOK);
    await expectCounter(newer, `2/${count}`);
    await nextPage(newer);
    await nextPage(newer);
    expect(await savedPosition(newer)).toEqual([1, 4]);

    // The first tab comes back to the front and resumes from there.
    await older.evaluate(() => window.dispatchEvent(new FocusEvent("focus")));
    await expectCounter(older, `4/${count}`);
    expect(await savedPosition(older)).toEqual([1, 4]);
    await backArrow(older).click();
    await openChapter(older, 2);
    expect(await savedPosition(older)).toEqual([2, 1]);

    // The second tab, back on the home screen, opens what the first one read last.
    await backArrow(newer).click();
    await backArrow(newer).click();
    await tapBook(newer, BOOK);
    await expect.poll(() => heading(newer)).toMatch(/^第2章 /);
    await expectCounter(newer, `1/${await pageCount(newer)}`);

    await reopen(older);
    expect(await heading(older)).toMatch(/^第2章 /);
    expect(first.problems).toEqual([]);
    await first.context.close();
  });
});

describe("taps while a screen slides in", () => {
  it("a double tap on a card opens the chapter list and nothing under the finger", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    // Open and leave another book first, so the chapter screens' code is in.
    await tapBook(page, "十二楼");
    await backArrow(page).click();
    await topScreen(page).getByRole("heading", { name: HOME_TITLE }).waitFor();
    const depth = await stackSize(page);

    const card = topScreen(page).getByRole("button", { name: BOOK, exact: true });
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    if (box === null) throw new Error("the card is not on screen");
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(150);
    await page.touchscreen.tap(x, y);

    await expect.poll(() => heading(page)).toBe(BOOK);
    // Both taps have had their effect once the screen they opened has slid in.
    await topScreenAtRest(page);
    await nextFrames(page);
    expect(await heading(page)).toBe(BOOK);
    expect(await stackSize(page)).toBe(depth + 1);
    expect(await savedPosition(page)).toEqual([null, null]);

    await reopen(page);
    expect(await heading(page)).toBe(BOOK);
    await closeClean(phone);
  });
});

describe("a chapter screen back on top", () => {
  it("saves the place it shows at once, so closing the app then keeps it", async () => {
    const phone = await openReaderAt(BOOK, 1);
    const { page } = phone;
    const count = await pageCount(page);
    for (let shown = 1; shown < count; shown++) await page.keyboard.press("ArrowRight");
    await expectCounter(page, `${count}/${count}`);
    // On to the next chapter, and back after a glance at it.
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => heading(page)).toMatch(/^第2章 /);
    await topScreen(page).getByTestId("page-text").first().waitFor();
    expect(await savedPosition(page)).toEqual([2, 1]);
    await page.goBack();
    await expect.poll(() => heading(page)).toMatch(/^第1章 /);
    await expect.poll(() => savedPosition(page)).toEqual([1, count + 1]);

    await reopen(page);
    expect(await heading(page)).toMatch(/^第1章 /);
    await expect.poll(() => blankItemShown(page)).toBe(true);
    await closeClean(phone);
  });
});
