/**
 * Steps and readings of the reading road for the browser tests: opening books and chapters as a
 * user does, and reading what the reader shows and what it stored.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { TURNED_FRAME_QUERY } from "../../src/shell/frame/frame.ts";
import { FRAME_TURN_ATTRIBUTE } from "../../src/shell/frame/frameTurn.ts";
import { chapterTextPath } from "../../src/catalogue/chapterTextPath.ts";
import { drawnStart } from "../../src/pagination/pageText.ts";
import { pageCountKey, pageEndKey, pageStartKey } from "../../src/store/keys.ts";
import { KEY_PREFIX } from "../../src/store/localStorageBackend.ts";
import { openPhone, PHONE, type Phone } from "./phone.ts";

/** The integer the preference store keeps under `key`, or null. */
export async function storedInt(page: Page, key: string): Promise<number | null> {
  const json = await page.evaluate((full) => localStorage.getItem(full), KEY_PREFIX + key);
  return json === null ? null : (JSON.parse(json) as number);
}

/** The page list stored for a chapter: [start, end] per page, or null when none is stored. */
export async function storedPages(
  page: Page,
  bookId: number,
  chapterId: number,
): Promise<[number, number][] | null> {
  const count = await storedInt(page, pageCountKey(bookId, chapterId));
  if (count === null) return null;
  const pages: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const start = await storedInt(page, pageStartKey(bookId, chapterId, i));
    const end = await storedInt(page, pageEndKey(bookId, chapterId, i));
    pages.push([start ?? Number.NaN, end ?? Number.NaN]);
  }
  return pages;
}

/** The chapter's text as the app serves it. */
export async function chapterText(page: Page, bookId: number, chapterId: number): Promise<string> {
  return page.evaluate(
    async (path) => (await fetch(path)).text(),
    "/" + chapterTextPath(bookId, chapterId),
  );
}

/** What a page of `text` from `start` to `end` shows: no paragraph break it begins with. */
export function pageTextOf(text: string, start = 0, end = text.length): string {
  return text.slice(drawnStart(text, start), end);
}

/** The top screen of the navigation stack (the one not hidden). */
export function topScreen(page: Page) {
  return page.locator('[data-testid="screen"]:not([inert])');
}

/** The top screen's heading: a chapter's "第N章 …", a book's title, or the collection's. */
export function heading(page: Page): Promise<string | null> {
  return topScreen(page).getByRole("heading").textContent();
}

/** The top screen's back arrow. */
export function backArrow(page: Page) {
  return topScreen(page).getByRole("button", { name: "返回" });
}

/** How many screens the navigation stack holds, covered ones included. */
export function stackSize(page: Page): Promise<number> {
  return page.locator('[data-testid="screen"]').count();
}

export async function tapBook(page: Page, title: string): Promise<void> {
  await topScreen(page).getByRole("button", { name: title, exact: true }).click();
}

export async function openChapterFromList(page: Page, chapterId: number): Promise<void> {
  const row = topScreen(page).getByRole("button", { name: new RegExp(`^${chapterId}\\D`) });
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

/** Opens a chapter from the list on screen and waits for its pages. */
export async function openChapter(page: Page, chapterId: number): Promise<void> {
  await openChapterFromList(page, chapterId);
  await topScreen(page).getByTestId("page-text").first().waitFor();
}

/** A new phone on chapter `chapterId` of the book `title`, opened from the home screen. */
export async function openReaderAt(
  title: string,
  chapterId: number,
  viewport = PHONE,
): Promise<Phone> {
  const phone = await openPhone(viewport);
  await tapBook(phone.page, title);
  await openChapter(phone.page, chapterId);
  return phone;
}

/** The page counter the user sees ("3/12"), once the reader shows pages. */
export async function visibleCounter(page: Page): Promise<string> {
  const counter = topScreen(page).getByTestId("page-counter");
  await counter.first().waitFor();
  return topScreen(page).evaluate((screen) => {
    // The counter drawn inside the screen; the neighbours' lie beside it (or, in a frame turned
    // a quarter, above or below it).
    const frame = screen.getBoundingClientRect();
    const shown = [...screen.querySelectorAll('[data-testid="page-counter"]')].find((counter) => {
      const box = counter.getBoundingClientRect();
      return (
        box.left >= frame.left - 0.5 &&
        box.right <= frame.right + 0.5 &&
        box.top >= frame.top - 0.5 &&
        box.bottom <= frame.bottom + 0.5
      );
    });
    return shown?.textContent ?? "";
  });
}

/** Whether the top screen's pager has come to rest: its track did not move for 100 ms. */
function pagerAtRest(page: Page): Promise<boolean> {
  return topScreen(page).evaluate(async (screen) => {
    const track = screen.querySelector('[data-testid="reading-pager"] > *');
    if (track === null) return true;
    const before = getComputedStyle(track).transform;
    await new Promise((resolve) => setTimeout(resolve, 100));
    return getComputedStyle(track).transform === before;
  });
}

/** Waits until the pager has come to rest on the counter `expected`. */
export async function expectCounter(page: Page, expected: string): Promise<void> {
  await expect
    .poll(async () => (await pagerAtRest(page)) && visibleCounter(page), { timeout: 5000 })
    .toBe(expected);
}

/** Turns pages with the keyboard until the counter shows the chapter's last page. */
export async function toLastPage(page: Page, count: number): Promise<void> {
  for (let shown = Number.parseInt(await visibleCounter(page), 10); shown < count; shown++) {
    await page.keyboard.press("ArrowRight");
  }
  await expectCounter(page, `${count}/${count}`);
}

/** Whether the blank item after the last page fills the pager's view. */
export async function blankItemShown(page: Page): Promise<boolean> {
  return topScreen(page).evaluate((screen) => {
    const blank = screen.querySelector('[data-testid="blank-item"]');
    if (blank === null) return false;
    const box = blank.getBoundingClientRect();
    const frame = screen.getBoundingClientRect();
    return Math.abs(box.left - frame.left) < 1;
  });
}

export interface BuiltPage {
  readonly counter: string; // e.g. "3/12"
  readonly text: string;
  /** How far the page's last line reaches below its item's bottom edge, e.g. -24.5 (inside). */
  readonly overflow: number;
  /** From the top of the page's text to the bottom of its last line, e.g. 725. */
  readonly height: number;
  /** The height of its last line, e.g. 27. */
  readonly lastLineHeight: number;
}

/**
 * Every page the top screen's pager has built (the one shown and its neighbours), measured along
 * the frame's own height, also in a frame turned a quarter.
 */
export function builtPages(page: Page): Promise<BuiltPage[]> {
  return topScreen(page).evaluate(
    (screen, [query, attribute]) => {
      const turn = matchMedia(query).matches
        ? (document.documentElement.getAttribute(attribute) ?? "anticlockwise")
        : "upright";
      // The frame's down is the screen's right when turned anticlockwise, its left clockwise.
      const top = (box: DOMRect) =>
        turn === "anticlockwise" ? box.left : turn === "clockwise" ? -box.right : box.top;
      const bottom = (box: DOMRect) =>
        turn === "anticlockwise" ? box.right : turn === "clockwise" ? -box.left : box.bottom;
      const height = (box: DOMRect) => (turn === "upright" ? box.height : box.width);
      return [...screen.querySelectorAll('[data-testid="page-text"]')].map((text) => {
        const item = text.parentElement;
        const range = document.createRange();
        range.selectNodeContents(text);
        const textBottom = text.textContent === "" ? 0 : bottom(range.getBoundingClientRect());
        const lastLine = [...range.getClientRects()].at(-1);
        return {
          counter: item?.querySelector('[data-testid="page-counter"]')?.textContent ?? "",
          text: text.textContent,
          overflow: textBottom - (item === null ? 0 : bottom(item.getBoundingClientRect())),
          height: textBottom - top(text.getBoundingClientRect()),
          lastLineHeight: lastLine === undefined ? 0 : height(lastLine),
        };
      });
    },
    [TURNED_FRAME_QUERY, FRAME_TURN_ATTRIBUTE] as const,
  );
}

/**
 * Pages through the top screen's chapter of `count` pages from the first, three pages at a
 * time (the pager builds the page it moves to and both its neighbours), and returns every page
 * as it was built, by counter. Stops on the last page, never on the blank item after it.
 */
export async function pageThrough(page: Page, count: number): Promise<Map<string, BuiltPage>> {
  const seen = new Map<string, BuiltPage>();
  const builtCounters = async () => (await builtPages(page)).map((built) => built.counter);
  for (let target = 1; ;) {
    await expect.poll(builtCounters).toContain(`${target}/${count}`);
    for (const built of await builtPages(page)) seen.set(built.counter, built);
    if (target === count) break;
    const next = Math.min(target + 3, count);
    for (; target < next; target++) await page.keyboard.press("ArrowRight");
  }
  return seen;
}

/** Taps the middle of the page shown and waits for the reader's menu. */
export async function openReaderMenu(page: Page): Promise<void> {
  const pager = topScreen(page).getByTestId("reading-pager");
  const box = await pager.boundingBox();
  if (box === null) throw new Error("no pager");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await topScreen(page).getByRole("dialog", { name: "阅读菜单" }).waitFor();
}

/** Checks that stored `pages` tile `text`: from 0, back to back, none empty, to its end. */
export function expectPagesTile(pages: readonly [number, number][], text: string): void {
  expect(pages[0]?.[0]).toBe(0);
  expect(pages.at(-1)?.[1]).toBe(text.length);
  pages.forEach(([start, end], i) => {
    expect(end).toBeGreaterThan(start);
    if (i > 0) expect(start).toBe(pages[i - 1]?.[1]);
  });
}

/**
 * Pages through the top screen's chapter of stored `pages` of `text` from its first page, and
 * lists what is wrong with each page as built: another text than its own, text running past its
 * item, or, but for the last, ending more than a line above a page area `areaHeight` high.
 */
export async function drawnPageProblems(
  page: Page,
  pages: readonly [number, number][],
  text: string,
  areaHeight: number,
): Promise<string[]> {
  await expectCounter(page, `1/${pages.length}`);
  const seen = await pageThrough(page, pages.length);
  return pages.flatMap(([start, end], i) => {
    const built = seen.get(`${i + 1}/${pages.length}`);
    if (built === undefined) return [`page ${i + 1} never built`];
    const found: string[] = [];
    if (built.text !== pageTextOf(text, start, end)) found.push(`page ${i + 1} shows other text`);
    if (built.overflow > 0) found.push(`page ${i + 1} runs ${built.overflow} px past its item`);
    const last = i === pages.length - 1;
    if (!last && built.height <= areaHeight - built.lastLineHeight)
      found.push(`page ${i + 1} ends ${areaHeight - built.height} px above the area's bottom`);
    return found;
  });
}

/** Collects the page's debug log lines from now on. */
export function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "debug") lines.push(message.text());
  });
  return lines;
}

/** Taps the right third of the page on screen and waits until the next page is shown. */
export async function nextPage(page: Page): Promise<void> {
  const [shown = 0, count = 0] = (await visibleCounter(page)).split("/").map(Number);
  const pager = topScreen(page).getByTestId("reading-pager");
  const size = await pager.evaluate((element) => ({
    width: (element as HTMLElement).offsetWidth,
    height: (element as HTMLElement).offsetHeight,
  }));
  await pager.click({ position: { x: size.width * 0.85, y: size.height / 2 } });
  if (shown < count) await expectCounter(page, `${shown + 1}/${count}`);
  else await expect.poll(() => blankItemShown(page)).toBe(true);
}

/**
 * Waits until the page has drawn two more frames: what an input or a write before made React
 * render has reached the screen by then, so what has not appeared will not.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

/** Waits until the top screen has slid in and is at rest. */
export async function topScreenAtRest(page: Page): Promise<void> {
  await expect
    .poll(() => topScreen(page).evaluate((screen) => (screen as HTMLElement).style.transform))
    .toBe("none");
}

/** Every entry of the app's preference store, by key without the storage prefix. */
export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix) === true)
        entries[key.slice(prefix.length)] = localStorage.getItem(key) ?? "";
    }
    return entries;
  }, KEY_PREFIX);
}

/**
 * The browser's own back key, Alt+Left, as a desktop keyboard sends it. Playwright's key presses
 * carry no native key code, so only the page sees them; with one, the browser takes the key.
 */
export async function pressBrowserBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const key = {
    modifiers: 1, // Alt
    key: "ArrowLeft",
    code: "ArrowLeft",
    windowsVirtualKeyCode: 37,
    nativeVirtualKeyCode: 37,
  };
  try {
    await cdp.send("Input.dispatchKeyEvent", { type: "rawKeyDown", ...key });
    await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
  } finally {
    await cdp.detach();
  }
}

/** What has the keyboard focus: its tag and its text, e.g. "H1 红楼梦". */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element === null ? "" : `${element.tagName} ${element.textContent}`;
  });
}
