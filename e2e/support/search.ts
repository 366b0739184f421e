/**
 * Steps of the search road for the browser tests: opening the search screen from the reader's
 * menu, putting a query into its field as a paste would, reading its status once it says what
 * a test expects, and finding the marked match on the page shown.
 */
import type { Page } from "playwright-core";
import { topScreen } from "./reader.ts";

/** Opens the search screen from the reader's menu and waits for its field. */
export async function openSearch(page: Page): Promise<void> {
  const pager = topScreen(page).getByTestId("reading-pager");
  await pager.click({ position: await middleOf(pager) });
  await topScreen(page).getByRole("button", { name: "搜索" }).click();
  await topScreen(page).getByRole("searchbox").waitFor();
}

async function middleOf(locator: ReturnType<Page["locator"]>): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  return { x: (box?.width ?? 0) / 2, y: (box?.height ?? 0) / 2 };
}

/** Puts `text` into the search field at once, as a paste does (any string, even half a pair). */
export async function setQuery(page: Page, text: string): Promise<void> {
  await topScreen(page)
    .getByRole("searchbox")
    .evaluate((input, value) => {
      // The field's own setter, past React's, so React hears the change as from a paste.
      Reflect.set(HTMLInputElement.prototype, "value", value, input);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    }, text);
}

/** The search's status text once it reads `expected`, or as it reads after 20 s of waiting. */
export async function searchStatus(page: Page, expected: string): Promise<string> {
  return topScreen(page)
    .getByRole("status")
    .evaluate(
      (element, want) =>
        new Promise<string>((resolve) => {
          const done = () => {
            observer.disconnect();
            clearTimeout(limit);
            resolve(element.textContent);
          };
          const observer = new MutationObserver(() => {
            if (element.textContent === want) done();
          });
          const limit = setTimeout(done, 20_000);
          observer.observe(element, { subtree: true, childList: true, characterData: true });
          if (element.textContent === want) done();
        }),
      expected,
    );
}

/** The marked match on the page shown: its text and whether all of it lies in the view. */
export function shownMatch(page: Page): Promise<{ text: string; inView: boolean } | null> {
  return topScreen(page).evaluate((screen) => {
    const frame = screen.getBoundingClientRect();
    const pageBox = screen.querySelector('[data-testid="reading-pager"]')?.getBoundingClientRect();
    for (const mark of screen.querySelectorAll('[data-testid="page-match"]')) {
      const box = mark.getBoundingClientRect();
      if (box.right <= frame.left || box.left >= frame.right) continue;
      const inView =
        pageBox !== undefined &&
        [...mark.getClientRects()].every(
          (line) =>
            line.left >= pageBox.left - 0.5 &&
            line.right <= pageBox.right + 0.5 &&
            line.top >= pageBox.top - 0.5 &&
            line.bottom <= pageBox.bottom + 0.5,
        );
      return { text: mark.textContent, inView };
    }
    return null;
  });
}
