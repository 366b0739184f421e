/**
 * A browser killed as a phone's system kills it, seconds after the last page turn or the last
 * bookmark put on or taken off, on a profile on disk: the next launch opens the book on the page
 * last shown, with its bookmarks as they were left. Chromium writes `localStorage` to disk soon
 * after the first writes of a run and then at most about once a minute, so a place turned to or a
 * bookmark changed after that first write holds only through the durable copy.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { bookmarksKey } from "../src/store/keys.ts";
import { KEY_PREFIX } from "../src/store/localStorageBackend.ts";
import { launchKillable, type KillableBrowser } from "./support/killableBrowser.ts";
import { baseURL, PHONE } from "./support/phone.ts";
import {
  expectCounter,
  heading,
  openChapter,
  tapBook,
  topScreen,
  visibleCounter,
} from "./support/reader.ts";

const BOOK = "朝花夕拾";
const BOOK_ID = 12;
/** How long after the last turn or bookmark the browser is killed: the issue's own measure. */
const KILL_AFTER_MS = 2000;
/** Longer than Chromium waits between two writes of `localStorage` to disk. */
const NEXT_COMMIT_MS = 90_000;

let browser: KillableBrowser | undefined;
let profile: string | undefined;

afterEach(async () => {
  await browser?.kill();
  if (profile !== undefined) await rm(profile, { recursive: true, force: true, maxRetries: 5 });
});

/** Whether Chromium's copy of `localStorage` on disk holds `key` of the app's, in any value. */
async function onDisk(profile: string, key: string): Promise<boolean> {
  const folder = join(profile, "Default", "Local Storage", "leveldb");
  const files = await readdir(folder).catch(() => []);
  for (const file of files) {
    const bytes = await readFile(join(folder, file)).catch(() => Buffer.alloc(0));
    if (bytes.includes(KEY_PREFIX + key)) return true;
  }
  return false;
}

/** The book's row of `table` in the durable copy, as the page reads it; null: none. */
function durableRow(
  page: Page,
  table: "places" | "bookmarks",
): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    ([bookId, table]) =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        const open = indexedDB.open("yanxi-places");
        open.onerror = () => reject(open.error ?? new Error("open failed"));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(table)) return resolve(null);
          const get = db.transaction(table).objectStore(table).get(bookId);
          get.onsuccess = () => {
            db.close();
            resolve((get.result as Record<string, unknown> | undefined) ?? null);
          };
        };
      }),
    [BOOK_ID, table] as const,
  );
}

async function durablePlace(page: Page): Promise<[unknown, unknown] | null> {
  const row = await durableRow(page, "places");
  return row === null ? null : [row.chapterId, row.page];
}

async function durableBookmarks(page: Page): Promise<number | null> {
  const row = await durableRow(page, "bookmarks");
  return Array.isArray(row?.bookmarks) ? row.bookmarks.length : null;
}

/** How many bookmarks `localStorage` holds for the book; null: no list. */
function storedBookmarks(page: Page): Promise<number | null> {
  return page.evaluate(
    (key) => {
      const json = localStorage.getItem(key);
      return json === null ? null : (JSON.parse(json) as unknown[]).length;
    },
    KEY_PREFIX + bookmarksKey(BOOK_ID),
  );
}

/** The reader's menu's bookmark action, the menu opened by keyboard (a tap needs touch). */
async function bookmarkAction(page: Page): Promise<Locator> {
  const menu = topScreen(page).getByRole("dialog", { name: "阅读菜单" });
  if (!(await menu.isVisible())) await page.keyboard.press("m");
  return menu.getByRole("button", { name: "书签" });
}

/** Puts the page's bookmark on or takes it off, and waits until the durable copy has that. */
async function toggleBookmark(page: Page, on: boolean): Promise<void> {
  const action = await bookmarkAction(page);
  await action.click();
  await expect.poll(() => action.getAttribute("aria-pressed")).toBe(String(on));
}

/** Lets the browser live on `KILL_AFTER_MS` after `since`, as a phone's does, then kills it. */
async function killAfter(page: Page, since: number): Promise<void> {
  await page.waitForTimeout(Math.max(0, since + KILL_AFTER_MS - Date.now()));
  await browser?.kill();
}

/** Launches the browser on the profile and opens the book on its first chapter's first page. */
async function openFirstChapter(folder: string): Promise<{ page: Page; count: number }> {
  browser = await launchKillable(folder, PHONE);
  const { page } = browser;
  await page.goto(baseURL());
  await tapBook(page, BOOK);
  await openChapter(page, 1);
  return { page, count: Number((await visibleCounter(page)).split("/")[1]) };
}

/** Launches the browser again on the profile and opens the book where it resumes. */
async function relaunch(folder: string): Promise<Page> {
  browser = await launchKillable(folder, PHONE);
  const { page } = browser;
  await page.goto(baseURL());
  await tapBook(page, BOOK);
  await expect.poll(() => heading(page)).toMatch(/^第1章 /);
  return page;
}

/** Waits until the place at the opening has reached the disk: later writes wait for the next commit. */
async function firstCommit(folder: string): Promise<void> {
  await expect.poll(() => onDisk(folder, `save-${BOOK_ID}-pageId`), { timeout: 30_000 }).toBe(true);
}

async function newProfile(): Promise<string> {
  profile = await mkdtemp(join(tmpdir(), "yanxi-killed-"));
  return profile;
}

describe("a browser killed after page turns", () => {
  it("opens the book on the page last shown at the next launch", async () => {
    const folder = await newProfile();
    const { page, count } = await openFirstChapter(folder);
    await firstCommit(folder);
    for (let turn = 1; turn <= 3; turn++) {
      await page.keyboard.press("ArrowRight");
      await expectCounter(page, `${turn + 1}/${count}`);
    }
    const lastTurn = Date.now();
    // The turn's durable write has landed; then the browser lives on a little, as a phone's
    // does before the system kills it.
    await expect.poll(() => durablePlace(page)).toEqual([1, 4]);
    await killAfter(page, lastTurn);

    await expectCounter(await relaunch(folder), `4/${count}`);
  });
});

describe("a browser killed after a bookmark goes on or off", () => {
  it("keeps a bookmark put on 2 s before", async () => {
    const folder = await newProfile();
    const { page, count } = await openFirstChapter(folder);
    await firstCommit(folder);
    await toggleBookmark(page, true);
    const made = Date.now();
    await expect.poll(() => durableBookmarks(page)).toBe(1);
    await killAfter(page, made);
    // Storage never had it on disk: only the durable copy can bring it back.
    expect(await onDisk(folder, bookmarksKey(BOOK_ID))).toBe(false);

    const next = await relaunch(folder);
    await expectCounter(next, `1/${count}`);
    expect(await (await bookmarkAction(next)).getAttribute("aria-pressed")).toBe("true");
    // Storage took the copy's list at the start, for other tabs and older builds.
    expect(await storedBookmarks(next)).toBe(1);
  });

  it(
    "does not bring back a bookmark taken off 2 s before",
    async () => {
      const folder = await newProfile();
      const { page, count } = await openFirstChapter(folder);
      await toggleBookmark(page, true);
      // The bookmark has reached the disk with the place: taking it off waits for the next commit.
      await expect
        .poll(() => onDisk(folder, bookmarksKey(BOOK_ID)), { timeout: NEXT_COMMIT_MS })
        .toBe(true);
      await toggleBookmark(page, false);
      const removed = Date.now();
      await expect.poll(() => durableBookmarks(page)).toBe(0);
      await killAfter(page, removed);

      const next = await relaunch(folder);
      await expectCounter(next, `1/${count}`);
      expect(await (await bookmarkAction(next)).getAttribute("aria-pressed")).toBe("false");
      expect(await storedBookmarks(next)).toBe(0);
    },
    NEXT_COMMIT_MS + 60_000,
  );
});
