/**
 * Search, as a reader uses it on a phone: the counts of a table of queries against the counts
 * this test takes from the texts the app serves, the answers to input that cannot be searched, the
 * whole library searched offline, a chapter not on the device named and then searched once it
 * comes, a result opening the page
 * that holds its match with the match marked, and the way back to the page read before.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { allNovels } from "../src/catalogue/allNovels.ts";
import { chapterFileName } from "../src/catalogue/chapterTextPath.ts";
import { novelTitle, selectChapters } from "../src/catalogue/lookups.ts";
import { startPreview } from "../tools/browser/previewServer.ts";
import { axeViolations } from "./support/axe.ts";
import { closeSharedBrowser, openPhone, PHONE, closeClean } from "./support/phone.ts";
import {
  builtPages,
  expectCounter,
  heading,
  openChapter,
  storedInt,
  storedPages,
  tapBook,
  topScreen,
  visibleCounter,
  openReaderAt,
} from "./support/reader.ts";
import { EMPTY_QUERY_HINT } from "../src/search/searchStatus.ts";
import { openSearch, searchStatus, setQuery, shownMatch } from "./support/search.ts";
import { waitForControl, waitForTexts } from "./support/serviceWorker.ts";

afterAll(closeSharedBrowser);

const DIST = fileURLToPath(new URL("../dist/", import.meta.url));
const SERVED_TEXTS = DIST + "assets/novels/";
// Screenshots for people to look at, beside those of e2e/screens.test.ts; not compared.
const ARTIFACTS = fileURLToPath(new URL("./.artifacts/", import.meta.url));

const texts = new Map<string, string>();

function servedText(bookId: number, chapterId: number): string {
  const name = chapterFileName(bookId, chapterId);
  let text = texts.get(name);
  if (text === undefined) {
    text = readFileSync(SERVED_TEXTS + name, "utf8");
    texts.set(name, text);
  }
  return text;
}

/** How often any of `forms` occurs in the book's texts (the forms never overlap one another). */
function countInBook(bookId: number, forms: readonly string[]): number {
  let count = 0;
  for (const chapter of selectChapters(bookId)) {
    const text = servedText(bookId, chapter.chapter_id);
    for (const form of forms) count += text.split(form).length - 1;
  }
  return count;
}

const XIYOUJI = 0;
const HONGLOU = 4;

interface QueryCase {
  readonly label: string;
  readonly query: string;
  readonly scope: "book" | "all";
  /** What the text holds where the query matches; counted in the served texts. */
  readonly forms: readonly string[];
  /** A note the screen adds to the count. */
  readonly note?: string;
}

/** The status the screen shows when done, from the counts the texts give. */
function expectedStatus({ scope, forms, note = "" }: QueryCase, bookId: number): string {
  if (scope === "book") {
    const count = countInBook(bookId, forms);
    return (count === 0 ? "没有找到" : `共找到 ${count} 处`) + note;
  }
  const books = [bookId, ...allNovels.map((novel) => novel.bookId).filter((id) => id !== bookId)]
    .map((id) => ({ id, count: countInBook(id, forms) }))
    .filter(({ count }) => count > 0);
  const total = books.reduce((sum, { count }) => sum + count, 0);
  if (total === 0) return "没有找到" + note;
  const byBook = books.map(({ id, count }) => `${novelTitle(id) ?? ""} ${count} 处`).join("，");
  return `共找到 ${total} 处，在 ${books.length} 本书里` + byBook + note;
}

describe("search", () => {
  it("counts what the texts hold, for every kind of query, and answers what it cannot search", async () => {
    const phone = await openReaderAt("西游记", 1);
    const { page } = phone;
    await openSearch(page);

    const cases: QueryCase[] = [
      { label: "a common name in one book", query: "猪八戒", scope: "book", forms: ["猪八戒"] },
      {
        label: "a traditional-form query",
        query: "豬八戒",
        scope: "book",
        forms: ["猪八戒"],
        note: "按简体“猪八戒”搜索",
      },
      {
        label: "a phrase across the library",
        query: "不在话下",
        scope: "all",
        forms: ["不在话下"],
      },
      { label: "spaces typed between", query: "不在 话下 ", scope: "all", forms: ["不在话下"] },
      { label: "no match", query: "电子邮件", scope: "all", forms: ["电子邮件"] },
      { label: "regular-expression characters", query: ".*", scope: "all", forms: [".*"] },
      { label: "a half-width bracket", query: "(", scope: "all", forms: ["(", "（"] },
      { label: "a thousand characters", query: "啊".repeat(1000), scope: "all", forms: [] },
    ];
    const seen: Record<string, string> = {};
    const expected: Record<string, string> = {};
    for (const queryCase of cases) {
      // From an empty field, so no answer to the case before can pass for this one's.
      await setQuery(page, "");
      await searchStatus(page, EMPTY_QUERY_HINT);
      await topScreen(page)
        .getByRole("button", { name: queryCase.scope === "book" ? /本书/ : /全部/ })
        .click();
      await setQuery(page, queryCase.query);
      const want = expectedStatus(queryCase, XIYOUJI);
      expected[queryCase.label] = want;
      seen[queryCase.label] = await searchStatus(page, want);
    }
    expect(seen).toEqual(expected);
    expect(expected["a common name in one book"]).not.toBe("没有找到");
    expect(expected["a half-width bracket"]).not.toBe("没有找到");

    // Input with nothing to search, or too much, is answered as such.
    await setQuery(page, "\uD872");
    await expect
      .poll(() => topScreen(page).getByRole("status").textContent())
      .toBe("输入要找的字词，例如人名或一句话查询里有残缺的字符，已略去");
    await setQuery(page, "啊".repeat(1001));
    await expect
      .poll(() => topScreen(page).getByRole("status").textContent())
      .toBe("查询太长：最多 1000 个字，这里有 1001 个");
    await setQuery(page, "");
    await expect
      .poll(() => topScreen(page).getByRole("status").textContent())
      .toBe("输入要找的字词，例如人名或一句话");
    await closeClean(phone);
  });

  it("searches the whole library with no network, from the offline copy", async () => {
    // A server of its own, so the test can take the network away for real.
    const server = await startPreview(DIST);
    const phone = await openPhone(PHONE, {}, server.url);
    const { page, context } = phone;
    await waitForControl(page);
    await waitForTexts(page);
    await server.close();
    await context.setOffline(true);
    await page.reload();

    await tapBook(page, "三国演义");
    await openChapter(page, 2);
    await openSearch(page);
    await topScreen(page).getByRole("button", { name: /全部/ }).click();
    await setQuery(page, "曹操");
    const want = expectedStatus({ label: "", query: "曹操", scope: "all", forms: ["曹操"] }, 5);
    expect(await searchStatus(page, want)).toBe(want);
    expect(phone.problems).toEqual([]);
    await context.close();
  });

  it("names a chapter it could not read, and searches it once the text comes", async () => {
    // No offline worker: the texts come from the network, and one of them does not.
    const phone = await openPhone(PHONE, { serviceWorkers: "block" });
    const { page } = phone;
    const missing = "**/assets/novels/" + chapterFileName(12, 3);
    await page.route(missing, (route) => route.abort("internetdisconnected"));
    await tapBook(page, "朝花夕拾");
    await openChapter(page, 1);
    await openSearch(page);
    await setQuery(page, "先生");
    const all = countInBook(12, ["先生"]);
    const without = all - (servedText(12, 3).split("先生").length - 1);
    const note = "1 章还没有下载到本机，没有搜索（朝花夕拾第3章），下载后会自动补上";
    expect(await searchStatus(page, `共找到 ${without} 处${note}`)).toBe(
      `共找到 ${without} 处${note}`,
    );

    await page.unroute(missing);
    await phone.context.setOffline(true);
    await phone.context.setOffline(false);
    expect(await searchStatus(page, `共找到 ${all} 处`)).toBe(`共找到 ${all} 处`);
    expect(phone.problems.filter((line) => !line.includes("ERR_INTERNET_DISCONNECTED"))).toEqual(
      [],
    );
    await phone.context.close();
  });

  it("opens a result at the page holding its match, marked until the page turns, and the chip goes back", async () => {
    const phone = await openPhone(PHONE);
    const { page } = phone;
    // A phrase of one chapter, well into it, found nowhere else.
    const chapterId = 14;
    const text = servedText(XIYOUJI, chapterId);
    let at = Math.floor(text.length * 0.6);
    let phrase = "";
    for (; at < text.length; at++) {
      phrase = text.slice(at, at + 6);
      const plain = /^[\u4e00-\u9fff]{6}$/.test(phrase);
      if (
        plain &&
        allNovels.every((n) => countInBook(n.bookId, [phrase]) === (n.bookId === XIYOUJI ? 1 : 0))
      )
        break;
    }

    await tapBook(page, "西游记");
    await openChapter(page, 1);
    await page.keyboard.press("ArrowRight");
    const firstCount = (await storedPages(page, XIYOUJI, 1))?.length ?? 0;
    await expectCounter(page, `2/${firstCount}`);
    await openSearch(page);
    await setQuery(page, phrase);
    await searchStatus(page, "共找到 1 处");
    await topScreen(page).getByTestId("search-results").getByRole("button").click();

    await expect.poll(() => heading(page)).toMatch(/^第14章 /);
    await topScreen(page).getByTestId("page-match").first().waitFor();
    const pages = (await storedPages(page, XIYOUJI, chapterId)) ?? [];
    const holding = pages.findIndex(([start, end]) => start <= at && at < end);
    expect(holding).toBeGreaterThan(0);
    await expectCounter(page, `${holding + 1}/${pages.length}`);
    const match = await shownMatch(page);
    expect(match).toMatchObject({ inView: true });
    expect(phrase.startsWith(match?.text ?? "-")).toBe(true);
    const holdingCounter = `${holding + 1}/${pages.length}`;
    const lines = async () => (await builtPages(page)).find((p) => p.counter === holdingCounter);
    const marked = await lines();
    // The place follows the page shown, as after any opening.
    expect(await storedInt(page, "save-0-chapterId")).toBe(chapterId);
    expect(await storedInt(page, "save-0-pageId")).toBe(holding + 1);

    await page.keyboard.press("ArrowRight");
    await expectCounter(page, `${holding + 2}/${pages.length}`);
    expect(await storedInt(page, "save-0-pageId")).toBe(holding + 2);
    await page.keyboard.press("ArrowLeft");
    await expectCounter(page, holdingCounter);
    expect(await shownMatch(page)).toBeNull();
    // The mark changed no line of the page: its text ends where it ends unmarked.
    expect(await lines()).toEqual(marked);

    // Once more from the results, and at once the chip back to the page left for them.
    await page.goBack();
    await topScreen(page).getByTestId("search-results").getByRole("button").click();
    await expect.poll(() => heading(page)).toMatch(/^第14章 /);
    await topScreen(page).getByRole("button", { name: "返回刚才位置" }).click();
    await expect.poll(() => heading(page)).toMatch(/^第1章 /);
    await expectCounter(page, `2/${firstCount}`);
    expect(await visibleCounter(page)).toBe(`2/${firstCount}`);
    await closeClean(phone);
  });

  it("passes axe with results shown, by day and by night", async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const phone = await openReaderAt("红楼梦", 3);
    const { page } = phone;
    const found: Record<string, string[]> = {};
    await openSearch(page);
    await setQuery(page, "黛玉");
    await searchStatus(page, `共找到 ${countInBook(HONGLOU, ["黛玉"])} 处`);
    found.day = await axeViolations(page);
    await page.screenshot({ path: `${ARTIFACTS}search-day.png` });
    await page.goBack();
    await topScreen(page).getByRole("button", { name: "夜间模式" }).click();
    await openSearch(page);
    await setQuery(page, "宝玉");
    await searchStatus(page, `共找到 ${countInBook(HONGLOU, ["宝玉"])} 处`);
    found.night = await axeViolations(page);
    await page.screenshot({ path: `${ARTIFACTS}search-night.png` });
    expect(found).toEqual({ day: [], night: [] });
    await closeClean(phone);
  });
});
