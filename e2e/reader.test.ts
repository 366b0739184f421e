/*
 * Drives the built app as a reader would, by taps, swipes and keys, and checks what it shows
 * against the page offsets it has stored. The first group cuts three chapters at two screen sizes,
 * checks that the stored offsets tile the text, then pages through to see that nothing overflows.
 * The second group follows the saved position, within one session and across a restart. Stored
 * pages are read only after the counter is visible.
 */
import { afterAll, describe, expect, it } from "vitest";
import { tilingFault } from "../src/pagination/tilingFault.ts";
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
  expectCounter,
  openChapterFromList,
  pageThrough,
  pageTextOf,
  storedInt,
  storedPages,
  tapBook,
  topScreen,
  visibleCounter,
} from "./support/reader.ts";
import { swipe } from "./support/touch.ts";

afterAll(closeSharedBrowser);

const SIZES = [
  ["390 x 844", PHONE],
  ["360 x 640", SMALL_PHONE],
] as const;

// A short essay, a chapter with characters outside the BMP, and the longest chapter of all.
const CHAPTERS = [
  ["朝花夕拾", 12, 4],
  ["儒林外史", 1, 33],
  ["儿女英雄传", 2, 40],
] as const;

describe.each(SIZES)("the reader at %s", (_, viewport) => {
  it.each(CHAPTERS)(
    "splits %s (book %i) chapter %i into pages that tile the text and fit their items",
    async (title, bookId, chapterId) => {
      const phone = await openPhone(viewport);
      const { page } = phone;
      await tapBook(page, title);
      await openChapterFromList(page, chapterId);
      await expectCounter(page, await visibleCounter(page));
      const pages = await storedPages(page, bookId, chapterId);
      const text = await chapterText(page, bookId, chapterId);
      // A missing list becomes an empty one here, so it is judged by the checks below instead of
      // throwing.
      const offsets = (pages ?? []).map(([start, end]) => ({ start, end }));
      expect(tilingFault(offsets, text.length)).toBeNull();

      const count = pages?.length ?? 0;
      // Walks the whole chapter: as many distinct pages must turn up as were stored, and none may
      // be taller than its item.
      const seen = await pageThrough(page, count);
      expect(seen.size).toBe(count);
      const overflowing = [...seen].filter(([, built]) => built.overflow > 0);
      expect(overflowing).toEqual([]);
      await closeClean(phone);
    },
  );
});

describe("paging and restarting", () => {
  it("moves one page per swipe and saves the page number", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    await tapBook(page, "朝花夕拾");
    await openChapterFromList(page, 4);
    await expectCounter(page, await visibleCounter(page));
    const count = (await storedPages(page, 12, 4))?.length ?? 0;
    await expectCounter(page, `1/${count}`);
    const y = PHONE.height / 2;
    // The finger moves left to go forward and right to go back, 250 px each time.
    await swipe(page, { x: 330, y }, { x: 80, y });
    await expectCounter(page, `2/${count}`);
    // Page numbers are saved counting from 1, so the second page is stored as 2.
    expect([
      await storedInt(page, "save-12-chapterId"),
      await storedInt(page, "save-12-pageId"),
    ]).toEqual([4, 2]);
    await swipe(page, { x: 80, y }, { x: 330, y });
    await expectCounter(page, `1/${count}`);
    expect(await storedInt(page, "save-12-pageId")).toBe(1);
    await phone.context.close();
  });

  it("opens a chapter on the cached path after a real restart, with the same pages", async () => {
    const phone = await openPhone(PHONE);
    await tapBook(phone.page, "十二楼");
    await openChapterFromList(phone.page, 12);
    await expectCounter(phone.page, await visibleCounter(phone.page));
    // Leaves page 1, so that the restart must restore a position other than the default.
    await phone.page.keyboard.press("ArrowRight");
    await expectCounter(phone.page, `2/${(await storedPages(phone.page, 13, 12))?.length ?? 0}`);
    const pages = await storedPages(phone.page, 13, 12);
    await phone.page.close();

    // A new page in the same context starts the app afresh but keeps its local storage.
    const restarted = await phone.context.newPage();
    // Attached before the navigation, or the lines logged during start-up would be lost.
    const lines = debugLines(restarted);
    await restarted.goto(baseURL());
    await tapBook(restarted, "十二楼");
    // No chapter is picked from the list this time: opening the book alone must lead back to
    // chapter 12, page 2.
    await expectCounter(restarted, `2/${pages?.length ?? 0}`);
    expect(await storedPages(restarted, 13, 12)).toEqual(pages);
    const text = await chapterText(restarted, 13, 12);
    const shown = (await builtPages(restarted)).find((built) => built.counter.startsWith("2/"));
    // Index 1 of the stored list is the page whose counter reads 2.
    expect(shown?.text).toBe(pageTextOf(text, pages?.[1]?.[0], pages?.[1]?.[1]));
    expect(lines).toContain(`pagecount-13-12 is ${pages?.length ?? 0}`);
    expect(lines).toContain("Sinput 13-12-0-start is 0");
    // The ^ keeps out the "Sinput" line expected above, which contains the same words further in.
    expect(lines.filter((line) => /^13-12-\d+-start is/.test(line))).toEqual([]);
    expect(await topScreen(restarted).getByRole("heading").textContent()).toBe("第12章 闻过楼");
    await phone.context.close();
  });
});
