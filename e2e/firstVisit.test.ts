import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { TEXT_NOT_OFFLINE_HINT } from "../src/reader/ChapterTextError.tsx";
import { BOOK_NOT_READY_MESSAGE } from "../src/library/openBook.tsx";
import { baseURL, closeSharedBrowser, openPhone } from "./support/phone.ts";
import { openChapterFromList, tapBook, topScreen } from "./support/reader.ts";

afterAll(closeSharedBrowser);

// The chapter screens' code comes in a chunk of its own, e.g. /assets/screens-Dre90lRW.js.
const SCREENS_CHUNK = /\/assets\/screens-[\w-]+\.js$/;

const homeShown = (page: Page) =>
  topScreen(page).getByRole("heading", { name: "砚溪小说集" }).waitFor();

/** Failed loads the browser itself reports on the console while the network is gone. */
const notNetworkFailure = (problem: string) => !problem.includes("net::ERR_");

describe("a first visit that loses the network", () => {
  it("opens a book cut off right after the home screen has shown, and says what cannot be read", async () => {
    const phone = await openPhone(undefined, {}, "about:blank");
    const { page, context } = phone;
    // Asked for by the home screen itself, before any tap.
    const screensRequested = page.waitForRequest((request) => SCREENS_CHUNK.test(request.url()));
    await page.goto(baseURL(), { waitUntil: "commit" });
    await homeShown(page);
    await (await screensRequested).response();
    await context.setOffline(true);

    await tapBook(page, "西游记");
    await expect.poll(() => topScreen(page).getByRole("heading").textContent()).toBe("西游记");
    await openChapterFromList(page, 1);
    // The worker may have copied the text before the network went; otherwise the reader says so in place.
    const pageText = topScreen(page).getByTestId("page-text").first();
    const message = page.getByText(TEXT_NOT_OFFLINE_HINT);
    await expect
      .poll(async () => (await pageText.isVisible()) || (await message.isVisible()))
      .toBe(true);
    expect(phone.problems.filter(notNetworkFailure)).toEqual([]);
    await context.close();
  });

  it("says so when the chapter screens' code cannot be had, and opens the book once it can", async () => {
    const phone = await openPhone(undefined, {}, "about:blank");
    const { page, context } = phone;
    await context.route(SCREENS_CHUNK, (route) => route.abort("internetdisconnected"));
    await page.goto(baseURL());
    await homeShown(page);
    await tapBook(page, "西游记");
    await page.getByText(BOOK_NOT_READY_MESSAGE).waitFor();
    expect(await topScreen(page).getByRole("heading", { name: "砚溪小说集" }).count()).toBe(1);

    await context.unroute(SCREENS_CHUNK);
    await tapBook(page, "西游记");
    await expect.poll(() => topScreen(page).getByRole("heading").textContent()).toBe("西游记");
    // What the bar said was about the home screen.
    await page.getByText(BOOK_NOT_READY_MESSAGE).waitFor({ state: "hidden" });
    expect(phone.problems.filter(notNetworkFailure)).toEqual([]);
    await context.close();
  });
});
