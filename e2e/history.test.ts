import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { encodeTypeset } from "../src/pagination/Typeset.ts";
import { pageAreaFor } from "../src/reader/pageArea.ts";
import { typesetFor } from "../src/reader/typeset.ts";
import { textRevision } from "../src/reader/textRevision.ts";
import {
  pageAreaKey,
  pageCountKey,
  pageEndKey,
  pageStartKey,
  pageTextKey,
} from "../src/store/keys.ts";
import { KEY_PREFIX } from "../src/store/localStorageBackend.ts";
import {
  baseURL,
  closeSharedBrowser,
  openPhone,
  PHONE,
  type Phone,
  closeClean,
} from "./support/phone.ts";
import { blankItemShown, openChapter, stackSize, tapBook, topScreen } from "./support/reader.ts";

afterAll(closeSharedBrowser);

// Far past the 50 history entries Chromium keeps.
const BOOK = { id: 0, title: "西游记", chapters: 50 };
const READ_TIMEOUT = 180_000;

const heading = (page: Page) => topScreen(page).getByRole("heading").first().textContent();

/**
 * Turns the top chapter's page until `done`. A key pressed before the new reader's pager listens
 * is lost, and one pressed on the blank item moves nothing, so pressing again until then is safe.
 */
async function turnUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.keyboard.press("ArrowRight");
        return false;
      },
      { interval: 100, timeout: 10_000 },
    )
    .toBe(true);
}

/** A stand-in text for each chapter of the book: a few characters, one page at any size. */
const shortText = (chapter: number) => `第${chapter}回完。`;

/**
 * A phone whose copy of the book is short texts with their single pages already stored for its
 * page area and text, so that reading it through is one turn a chapter with no first-opening
 * wait; the way from chapter to chapter is the app's own. No service worker: the texts come from
 * the route.
 */
async function phoneWithShortBook(): Promise<Phone> {
  const phone = await openPhone(PHONE, { serviceWorkers: "block" }, "about:blank");
  const { page, context } = phone;
  await context.route(new RegExp(`/assets/novels/${BOOK.id}-(\\d+)\\.txt`), (route) => {
    const chapter = Number(/-(\d+)\.txt/.exec(route.request().url())?.[1]);
    return route.fulfill({ contentType: "text/plain; charset=utf-8", body: shortText(chapter) });
  });
  await page.goto(baseURL());
  const stored: Record<string, number> = {};
  for (let chapter = 1; chapter <= BOOK.chapters; chapter++) {
    stored[pageCountKey(BOOK.id, chapter)] = 1;
    stored[pageStartKey(BOOK.id, chapter, 0)] = 0;
    stored[pageEndKey(BOOK.id, chapter, 0)] = shortText(chapter).length;
    stored[pageAreaKey(BOOK.id, chapter)] = encodeTypeset(typesetFor(pageAreaFor(PHONE)));
    stored[pageTextKey(BOOK.id, chapter)] = textRevision(shortText(chapter));
  }
  await page.evaluate(
    ({ prefix, entries }) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: KEY_PREFIX, entries: stored },
  );
  await page.reload();
  return phone;
}

/** From the book's list, reads every chapter in a row, each through its blank item. */
async function readTheBook(page: Page): Promise<void> {
  await tapBook(page, BOOK.title);
  await openChapter(page, 1);
  for (let chapter = 2; chapter <= BOOK.chapters; chapter++) {
    const next = new RegExp(`^第${chapter}章 `);
    await turnUntil(page, async () => next.test((await heading(page)) ?? ""));
  }
  await turnUntil(page, () => page.getByText("已经读到本书最后一章啦！").isVisible());
  expect(await stackSize(page)).toBe(BOOK.chapters + 2);
}

/** The system back action; waits until the screen it popped has slid out. */
async function back(page: Page, screensLeft: number): Promise<void> {
  await page.goBack();
  await expect.poll(() => stackSize(page)).toBe(screensLeft);
}

describe("the system back action in a long session", () => {
  it(
    "walks back chapter by chapter to the list and the home screen after 52 screens",
    async () => {
      const phone = await phoneWithShortBook();
      const { page } = phone;
      await readTheBook(page);
      for (let chapter = BOOK.chapters - 1; chapter >= 1; chapter--) {
        await back(page, chapter + 2);
        expect(await heading(page)).toMatch(new RegExp(`^第${chapter}章 `));
        // Covered, the chapter's pager let go of its track; uncovered, it shows the same item.
        expect(await blankItemShown(page)).toBe(true);
      }
      await back(page, 2);
      expect(await heading(page)).toBe(BOOK.title);
      await back(page, 1);
      await topScreen(page).getByRole("heading", { name: "砚溪小说集" }).waitFor();
      await page.goBack();
      expect(page.url()).toBe("about:blank");
      await closeClean(phone);
    },
    READ_TIMEOUT,
  );

  it(
    "still works after the chapter screen's back arrow has replaced 52 screens by the list",
    async () => {
      const phone = await phoneWithShortBook();
      const { page } = phone;
      await readTheBook(page);
      await topScreen(page).getByRole("button", { name: "返回" }).click();
      await expect.poll(() => stackSize(page)).toBe(1);
      await openChapter(page, 7);
      expect(await heading(page)).toMatch(/^第7章 /);
      await back(page, 1);
      expect(await heading(page)).toBe(BOOK.title);
      await page.goBack();
      expect(page.url()).toBe("about:blank");
      await closeClean(phone);
    },
    READ_TIMEOUT,
  );
});
