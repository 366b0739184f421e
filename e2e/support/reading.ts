/**
 * Reading as a user does, for the browser tests: open a book from its card, a chapter from the
 * list, turn pages with a tap on the page's right third; and what the app keeps meanwhile.
 */
import type { Page } from "playwright-core";

export async function openBook(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: title, exact: true }).click();
}

/** Opens chapter `chapterId` from the chapter list on screen and waits for its first page. */
export async function openChapter(page: Page, chapterId: number): Promise<void> {
  await page.getByRole("button", { name: new RegExp(`^${chapterId} `) }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="page-text"]') !== null);
}

/** The counter of the page on screen, e.g. "3/17". */
export async function shownPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const onScreen = [...document.querySelectorAll('[data-testid="page-counter"]')].find((c) => {
      const box = c.getBoundingClientRect();
      const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      return middle.x > 0 && middle.x < innerWidth && middle.y > 0 && middle.y < innerHeight;
    });
    return onScreen?.textContent ?? "";
  });
}

/** Taps the right third of the page on screen and waits until the next page is shown. */
export async function nextPage(page: Page): Promise<void> {
  const before = await shownPage(page);
  const pager = page.getByTestId("reading-pager");
  const box = await pager.evaluate((element) => ({
    width: (element as HTMLElement).offsetWidth,
    height: (element as HTMLElement).offsetHeight,
  }));
  await pager.click({ position: { x: box.width * 0.85, y: box.height / 2 } });
  await page.waitForFunction((shown) => {
    const counters = [...document.querySelectorAll('[data-testid="page-counter"]')];
    return counters.some((c) => {
      const box = c.getBoundingClientRect();
      return box.left > 0 && box.right <= innerWidth + 1 && c.textContent !== shown;
    });
  }, before);
}

/** Every entry of the app's preference store, by key without the storage prefix. */
export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const prefix = "yanxi.pref:";
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix) === true) {
        entries[key.slice(prefix.length)] = localStorage.getItem(key) ?? "";
      }
    }
    return entries;
  });
}
