/**
 * A browser killed as a phone's system kills it, seconds after the last page turn, on a profile
 * on disk: the next launch opens the book on the page last shown. Chromium writes
 * `localStorage` to disk soon after the first writes of a run and then at most about once a
 * minute, so a place turned to after that first write holds only through the durable copy.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { KEY_PREFIX } from "../src/store/localStorageBackend.ts";
import { launchKillable, type KillableBrowser } from "./support/killableBrowser.ts";
import { baseURL, PHONE } from "./support/phone.ts";
import { expectCounter, heading, openChapter, tapBook, visibleCounter } from "./support/reader.ts";

const BOOK = "朝花夕拾";
const BOOK_ID = 12;
/** How long after the last turn the browser is killed: the issue's own measure. */
const KILL_AFTER_MS = 2000;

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

/** The book's row in the durable copy, as the page reads it: [chapter, page], or null. */
function durableRow(page: Page): Promise<[number, number] | null> {
  return page.evaluate(
    (bookId) =>
      new Promise<[number, number] | null>((resolve, reject) => {
        const open = indexedDB.open("yanxi-places");
        open.onerror = () => reject(open.error ?? new Error("open failed"));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("places")) return resolve(null);
          const get = db.transaction("places").objectStore("places").get(bookId);
          get.onsuccess = () => {
            const row = get.result as { chapterId: number; page: number } | undefined;
            db.close();
            resolve(row === undefined ? null : [row.chapterId, row.page]);
          };
        };
      }),
    BOOK_ID,
  );
}

describe("a browser killed after page turns", () => {
  it("opens the book on the page last shown at the next launch", async () => {
    const folder = await mkdtemp(join(tmpdir(), "yanxi-killed-"));
    profile = folder;
    browser = await launchKillable(folder, PHONE);
    let { page } = browser;
    await page.goto(baseURL());
    await tapBook(page, BOOK);
    await openChapter(page, 1);
    const count = Number((await visibleCounter(page)).split("/")[1]);
    // The place at the opening has reached the disk: later writes wait for the next commit.
    await expect
      .poll(() => onDisk(folder, `save-${BOOK_ID}-pageId`), { timeout: 30_000 })
      .toBe(true);
    for (let turn = 1; turn <= 3; turn++) {
      await page.keyboard.press("ArrowRight");
      await expectCounter(page, `${turn + 1}/${count}`);
    }
    const lastTurn = Date.now();
    // The turn's durable write has landed; then the browser lives on a little, as a phone's
    // does before the system kills it.
    await expect.poll(() => durableRow(page)).toEqual([1, 4]);
    await page.waitForTimeout(Math.max(0, lastTurn + KILL_AFTER_MS - Date.now()));
    await browser.kill();

    browser = await launchKillable(folder, PHONE);
    ({ page } = browser);
    await page.goto(baseURL());
    await tapBook(page, BOOK);
    await expect.poll(() => heading(page)).toMatch(/^第1章 /);
    await expectCounter(page, `4/${count}`);
  });
});
