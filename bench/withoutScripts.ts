/**
 * The home screen with JavaScript off, as a phone shows it while the app's code is still on its
 * way: which book titles its shelves show and how many of their covers have loaded, once the
 * page has loaded. Nothing of the app runs; the benchmark reads the page through the DevTools
 * protocol.
 */
import type { Browser } from "playwright-core";
import { PHONE, phoneOptions } from "../tools/browser/phoneViewport.ts";

export interface WithoutScriptsFigures {
  /** The titles on the shelves, shelf by shelf, left to right. */
  readonly shelves: readonly (readonly string[])[];
  /** Cards whose cover has loaded and has a size. */
  readonly coversShown: number;
}

export async function measureWithoutScripts(
  browser: Browser,
  url: string,
): Promise<WithoutScriptsFigures> {
  const context = await browser.newContext({ ...phoneOptions(PHONE), javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto(url); // waits for the load event: every eager image is in
    const shelves = await page
      .getByRole("list")
      .evaluateAll((lists) =>
        lists.map((list) =>
          [...list.querySelectorAll("button")].map((button) => button.textContent.trim()),
        ),
      );
    const coversShown = await page
      .getByRole("list")
      .locator("img")
      .evaluateAll(
        (images) =>
          images.filter(
            (image) =>
              image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0,
          ).length,
      );
    return { shelves, coversShown };
  } finally {
    await context.close();
  }
}
