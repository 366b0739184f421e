/*
 * Plays first visits on which the network disappears, stalls or answers with the wrong thing, and
 * checks what can still be read and what the reader is told. The expected copying order is taken
 * from the built worker in `dist`, so a build has to exist before these tests run. Depending on
 * the test, trouble comes from switching the browser offline, from a route that aborts, or from a
 * test host put before the app that decides for each text how to answer. Load errors the browser
 * logs meanwhile are filtered out before a test asserts that there were no other problems.
 */
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { splitStages } from "../scripts/pwa/offlineStages.ts";
import { precacheEntries } from "../scripts/pwa/servedPrecache.ts";
import { OFFLINE_PROGRESS_LABEL } from "../src/shell/offline/OfflineProgress.tsx";
import { TEXT_ERROR_MESSAGE, TEXT_NOT_OFFLINE_HINT } from "../src/reader/ChapterTextError.tsx";
import { BOOK_NOT_READY_MESSAGE } from "../src/library/openBook.tsx";
import { startTestHost } from "../tools/browser/testHost.ts";
import { baseURL, closeSharedBrowser, openPhone } from "./support/phone.ts";
import {
  backArrow,
  openChapter,
  openChapterFromList,
  tapBook,
  topScreen,
} from "./support/reader.ts";
import { CHAPTER_SCREENS } from "./support/runningApp.ts";
import { storedTexts, waitForControl, waitForTexts } from "./support/serviceWorker.ts";

afterAll(closeSharedBrowser);

const workerFile = fileURLToPath(new URL("../dist/sw.js", import.meta.url));

/** The chapter texts in the order the worker copies them, as paths: "/assets/novels/0-1.txt". */
async function copyOrder(): Promise<string[]> {
  // The worker's list holds more than texts, so it is split into stages and only the texts are
  // kept. Its URLs are relative; the added slash gives them the form in which the host and the
  // stored copy name them.
  const { texts } = splitStages(precacheEntries(await readFile(workerFile, "utf8")));
  return texts.map((entry) => "/" + entry.url);
}

const progressLine = (page: Page) => page.getByTestId("offline-progress");

/** Milliseconds since the page's first contentful paint. */
const sinceFirstPaint = (page: Page) =>
  page.evaluate(() => {
    // Before any paint the answer is 0, so the caller below waits its full 3000 ms. With a paint
    // 1200 ms ago it waits 3000 - 1200 = 1800 ms, and past 3 s it does not wait at all.
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    return paint === undefined ? 0 : performance.now() - paint.startTime;
  });

const homeShown = (page: Page) =>
  topScreen(page).getByRole("heading", { name: "砚溪小说集" }).waitFor();

/** Failed loads the browser itself reports on the console while the network is gone. */
const notNetworkFailure = (problem: string) => !problem.includes("net::ERR_");

describe("a first visit that loses the network", () => {
  it("opens a book cut off right after the home screen has shown, and says what cannot be read", async () => {
    // The blank page leaves time to listen for the chapter screens' request before the home screen
    // can make it.
    const phone = await openPhone(undefined, {}, "about:blank");
    const { page, context } = phone;
    // Asked for by the home screen itself, before any tap.
    const screensRequested = page.waitForRequest((request) => CHAPTER_SCREENS.test(request.url()));
    await page.goto(baseURL(), { waitUntil: "commit" });
    await homeShown(page);
    // The network may go only after this code has been answered. Cut earlier, the tap below would
    // fail for want of the chapter screens and not show what happens to a text.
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

  it("is offline once cut 3 s after the first paint: the home screen, a book, a text that came", async () => {
    // The texts a slow link has brought by then: every book's first chapter (the first the
    // worker copies); the rest are still on their way.
    const order = await copyOrder();
    // Eleven books, so eleven first chapters. The next line makes sure that the one opened further
    // down is among them.
    const arrived = new Set(order.slice(0, 11));
    expect([...arrived]).toContain("/assets/novels/0-1.txt");
    const host = await startTestHost(baseURL());
    // Texts outside the set stay pending, so the worker's progress has to stand still at 11.
    host.answerTexts((path) => (arrived.has(path) ? "serve" : "hold"));
    const phone = await openPhone(undefined, {}, "about:blank");
    const { page, context } = phone;
    await page.goto(host.url);
    await homeShown(page);
    // A worker that is not yet in control would not answer the offline reload below.
    await waitForControl(page);
    await waitForTexts(page, arrived.size);
    await expect
      .poll(() => progressLine(page).textContent())
      .toBe(`${OFFLINE_PROGRESS_LABEL} 11/343`);
    // The scenario's own clock: the network goes 3 s after the first paint, not before.
    await page.waitForTimeout(Math.max(0, 3000 - (await sinceFirstPaint(page))));
    // The network is taken away at the host and in the browser, and both have to be undone before
    // the copy can go on.
    host.cut();
    await context.setOffline(true);

    // With nothing to reach, the page itself now has to come from the worker's copy. The line must
    // read 11 again, not start from 0.
    await page.reload();
    await homeShown(page);
    await expect
      .poll(() => progressLine(page).textContent())
      .toBe(`${OFFLINE_PROGRESS_LABEL} 11/343`);
    await tapBook(page, "西游记");
    await openChapter(page, 1);
    // More than 100 characters tells a real page of the chapter from an empty frame or a short
    // notice.
    expect(
      (await topScreen(page).getByTestId("page-text").first().innerText()).length,
    ).toBeGreaterThan(100);
    await backArrow(page).click();
    // Chapter 2 is not among the texts that came, so the same book now has to show the offline
    // hint.
    await openChapterFromList(page, 2);
    await page.getByText(TEXT_NOT_OFFLINE_HINT).waitFor();

    // Back online, the copy goes on from where it stopped, and its line goes once it is complete.
    host.answerTexts(() => "serve");
    host.restore();
    await context.setOffline(false);
    await waitForTexts(page);
    // The stored paths are compared in sorted order. The spread sorts a copy and leaves `order` in
    // the worker's order.
    expect(await storedTexts(page)).toEqual([...order].sort());
    // Counts over the whole test, before and after the cut: a first chapter fetched again on
    // resuming would make it 12 instead of 11.
    expect(host.textsServed.filter((path) => arrived.has(path))).toHaveLength(arrived.size);
    // One arrow leads from the chapter to the book's list, the second from the list to the home
    // screen.
    await backArrow(page).click();
    await backArrow(page).click();
    await homeShown(page);
    await progressLine(page).waitFor({ state: "detached" });
    expect(phone.problems.filter(notNetworkFailure)).toEqual([]);
    await context.close();
    await host.close();
  });

  it.each([
    ["with no worker, as before the worker is in control", "block" as const],
    ["from the worker in control", "allow" as const],
  ])(
    "takes a host's HTML fallback for a text as a text that cannot be read, %s",
    async (_, serviceWorkers) => {
      const host = await startTestHost(baseURL());
      host.answerTexts(() => "page");
      const phone = await openPhone(undefined, { serviceWorkers }, host.url);
      const { page, context } = phone;
      // Without this wait the text could be requested before the worker is in control, and this
      // case would repeat the one without a worker.
      if (serviceWorkers === "allow") await waitForControl(page);
      await tapBook(page, "西游记");
      await openChapterFromList(page, 1);
      await topScreen(page).getByText(TEXT_ERROR_MESSAGE).waitFor();
      expect(await topScreen(page).getByTestId("page-text").count()).toBe(0);
      // The HTML must not be kept as a chapter either, or it would come back on later visits. With
      // workers blocked there is no copy to look at.
      if (serviceWorkers === "allow") expect(await storedTexts(page)).toEqual([]);
      expect(phone.problems.filter(notNetworkFailure)).toEqual([]);
      await context.close();
      await host.close();
    },
  );

  it("says so when the chapter screens' code cannot be had, and opens the book once it can", async () => {
    const phone = await openPhone(undefined, {}, "about:blank");
    const { page, context } = phone;
    // Set before the navigation because the home screen asks for this code by itself, without a
    // tap.
    await context.route(CHAPTER_SCREENS, (route) => route.abort("internetdisconnected"));
    await page.goto(baseURL());
    await homeShown(page);
    await tapBook(page, "西游记");
    await page.getByText(BOOK_NOT_READY_MESSAGE).waitFor();
    expect(await topScreen(page).getByRole("heading", { name: "砚溪小说集" }).count()).toBe(1);

    // The page is not reloaded, so the second tap has to ask for the code afresh; a remembered
    // failure would keep the book shut.
    await context.unroute(CHAPTER_SCREENS);
    await tapBook(page, "西游记");
    await expect.poll(() => topScreen(page).getByRole("heading").textContent()).toBe("西游记");
    // What the bar said was about the home screen.
    await page.getByText(BOOK_NOT_READY_MESSAGE).waitFor({ state: "hidden" });
    expect(phone.problems.filter(notNetworkFailure)).toEqual([]);
    await context.close();
  });
});
