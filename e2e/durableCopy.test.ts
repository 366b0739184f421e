/**
 * The durable copy's database as an earlier build left it: version 1, places only, held open by
 * a tab of that build. The app upgrades it when a book is first opened, keeping every row, and
 * opens the book whether or not the older tab lets go; a tab that never does costs the copy for
 * the run, not the book.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openPhone, PHONE, type Phone } from "./support/phone.ts";
import { debugLines, heading, tapBook, topScreen, visibleCounter } from "./support/reader.ts";

const BOOK = "朝花夕拾";
const BOOK_ID = 12;

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.context.close();
  phone = undefined;
});

declare global {
  interface Window {
    /** The older tab's connection, and whether it was asked to close for an upgrade. */
    olderTab?: { closed: boolean };
  }
}

/**
 * Makes the database as version 1 made it, with book 12's place at chapter 2, page 3, and keeps
 * the connection open as a tab of that build does: closed when another version asks, or never.
 */
function holdVersion1(older: Page, letsGo: boolean): Promise<void> {
  return older.evaluate(
    ([bookId, letsGo]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("yanxi-places", 1);
        open.onupgradeneeded = () => {
          open.result
            .createObjectStore("places", { keyPath: "bookId" })
            .put({ bookId, chapterId: 2, page: 3, savedAt: Date.now() });
        };
        open.onerror = () => reject(open.error ?? new Error("open failed"));
        open.onsuccess = () => {
          const db = open.result;
          window.olderTab = { closed: false };
          db.onversionchange = () => {
            if (!letsGo) return;
            db.close();
            window.olderTab = { closed: true };
          };
          resolve();
        };
      }),
    [BOOK_ID, letsGo] as const,
  );
}

interface Database {
  readonly version: number;
  readonly stores: string[];
  readonly place: unknown; // [chapter, page] of book 12's row
  readonly bookmarks: number | null; // how many in book 12's row; null: no row
}

/** The database as a page of the origin reads it. */
function database(page: Page): Promise<Database> {
  return page.evaluate(
    (bookId) =>
      new Promise<Database>((resolve, reject) => {
        const open = indexedDB.open("yanxi-places");
        open.onerror = () => reject(open.error ?? new Error("open failed"));
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction([...db.objectStoreNames]);
          const place = transaction.objectStore("places").get(bookId);
          const bookmarks = transaction.objectStore("bookmarks").get(bookId);
          transaction.oncomplete = () => {
            db.close();
            const row = place.result as { chapterId: number; page: number };
            const list = bookmarks.result as { bookmarks: unknown[] } | undefined;
            resolve({
              version: db.version,
              stores: [...db.objectStoreNames],
              place: [row.chapterId, row.page],
              bookmarks: list?.bookmarks.length ?? null,
            });
          };
        };
      }),
    BOOK_ID,
  );
}

describe("the durable copy of an earlier build", () => {
  it("is upgraded with its rows kept, the older tab asked to let go, and takes bookmarks", async () => {
    phone = await openPhone(PHONE);
    const { page, context } = phone;
    // Nothing opens the copy before a book is opened.
    expect(await page.evaluate(() => indexedDB.databases())).toEqual([]);
    const older = await context.newPage();
    await older.goto(page.url());
    await holdVersion1(older, true);

    await tapBook(page, BOOK);
    await expect.poll(() => heading(page)).toMatch(/^第2章 /);
    await expect.poll(() => visibleCounter(page)).toMatch(/^3\//);
    expect(await older.evaluate(() => window.olderTab?.closed)).toBe(true);
    const upgraded = { version: 2, stores: ["bookmarks", "places"], place: [2, 3] };
    expect(await database(page)).toEqual({ ...upgraded, bookmarks: null });

    await page.keyboard.press("m");
    await topScreen(page).getByRole("dialog").getByRole("button", { name: "书签" }).click();
    await expect.poll(() => database(page)).toEqual({ ...upgraded, bookmarks: 1 });
    expect(phone.problems).toEqual([]);
  });

  it("opens the book from storage alone while an older tab holds on to it", async () => {
    phone = await openPhone(PHONE);
    const { page, context } = phone;
    const older = await context.newPage();
    await older.goto(page.url());
    await holdVersion1(older, false);
    const log = debugLines(page);

    // Nothing in storage: the book opens on its chapter list, the copy's row not taken.
    await tapBook(page, BOOK);
    await topScreen(page).getByRole("button", { name: /^1\D/ }).waitFor();
    expect(await heading(page)).toBe(BOOK);
    expect(log).toContain("places not kept in IndexedDB: no answer");
    expect(await older.evaluate(() => window.olderTab?.closed)).toBe(false);
  });
});
