/*
 * Compares the home screen the build wrote into the page with the one the running app draws, and
 * checks how one becomes the other. The first group reads the page with scripts off, matches it
 * pixel for pixel with the app, then holds the app's script back at the network so that cards are
 * tapped before it arrives. The later groups look at when that script is fetched and at a card
 * under a held finger. The tests share one browser, closed after the last of them, so they close
 * only their own contexts.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { firstShelf, secondShelf } from "../src/catalogue/allNovels.ts";
import {
  baseURL,
  closeSharedBrowser,
  openPhone,
  PHONE,
  SMALL_PHONE,
  type Phone,
  closeClean,
} from "./support/phone.ts";
import { colourDistance, differingPixels, sampleScreenshot } from "./support/pixels.ts";
import { focused, heading, stackSize, topScreen } from "./support/reader.ts";
import { openRunningApp } from "./support/runningApp.ts";
import { holdTouch } from "./support/touch.ts";

afterAll(closeSharedBrowser);

const HOME_TITLE = "砚溪小说集";
/** The app's code, which the page's own script loads once the page is in. */
const APP_SCRIPT = /\/assets\/main-[\w-]+\.js$/;

/** What each shelf shows: its books' titles and cover paths, left to right. */
async function shelves(page: Page): Promise<{ title: string; cover: string; shown: boolean }[][]> {
  // Evaluated in the page in one go and without waiting for any list to appear, so a caller has to
  // poll until the result is the one it expects.
  return page.getByRole("list").evaluateAll((lists) =>
    lists.map((list) =>
      [...list.querySelectorAll("button")].map((button) => {
        const cover = button.querySelector("img");
        // Only the path of the cover is kept, so the server's address plays no part in the
        // comparison. An image that failed to load is also `complete`; a natural width above 0 is
        // what tells that it has a picture.
        return {
          title: button.textContent,
          cover: cover === null ? "" : new URL(cover.src).pathname,
          shown: cover !== null && cover.complete && cover.naturalWidth > 0,
        };
      }),
    ),
  );
}

/**
 * The catalogue's cover paths have no leading slash, while a URL's pathname has one. With `shown:
 * true` for each book, polling for this value also waits for the covers to load.
 */
const expectedShelves = [firstShelf, secondShelf].map((shelf) =>
  shelf.map((novel) => ({ title: novel.title, cover: "/" + novel.cover_url, shown: true })),
);

/** Waits until every cover has been drawn and the page's fonts have loaded. */
async function coversAndFontsIn(page: Page): Promise<void> {
  // Fonts and images are judged in the same evaluation, so both hold at one moment. A screenshot
  // taken earlier could catch a fallback font or an empty cover and differ for that reason alone.
  await expect
    .poll(() =>
      page
        .locator("html")
        .evaluate(
          () =>
            document.fonts.status === "loaded" &&
            [...document.images].every((image) => image.complete && image.naturalWidth > 0),
        ),
    )
    .toBe(true);
}

/**
 * A first visit whose app's code is held back until `release` is called, once the page's own
 * script, which catches taps, has run.
 */
async function openWithAppHeldBack(): Promise<{ phone: Phone; release: () => void }> {
  // Starts on a blank page so that the route below is in place before the site's first request.
  // Workers are blocked because requests a service worker makes or answers can pass a page's
  // routes by.
  const phone = await openPhone(PHONE, { serviceWorkers: "block" }, "about:blank");
  const { page, context } = phone;
  // The empty function only satisfies the compiler, which cannot see that a promise runs its
  // executor at once. By the time the route is set, `release` is already the real resolver.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The request hangs on the promise until `release` is called. From then on the promise stays
  // resolved, so a later match goes straight through.
  await context.route(APP_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  // Returns as soon as the navigation is committed, so the wait does not hang on a load event
  // while a script is being held. The card's own wait below tells when there is something to tap.
  await page.goto(baseURL(), { waitUntil: "commit" });
  await page.getByRole("button", { name: "西游记", exact: true }).waitFor();
  // The page's own script has run once it can be imported. (A string: the test runner would
  // rewrite an import() in a function.)
  const script = await page.locator('script[type="module"]').getAttribute("src");
  // Importing a module the page already has gives the same instance and settles only after it has
  // been evaluated, so the script is not run twice and its listeners are there once this returns.
  expect(await page.evaluate(`import(${JSON.stringify(script)}).then(() => true)`)).toBe(true);
  return { phone, release };
}

describe("the home screen before the app's code has run", () => {
  it("shows the title and both shelves with their eleven covers and titles, JavaScript off", async () => {
    // With scripts off, whatever the checks find must have come from the served HTML. Playwright's
    // own evaluation still works.
    const phone = await openPhone(PHONE, { javaScriptEnabled: false, serviceWorkers: "block" });
    const { page } = phone;
    expect(await page.getByRole("heading", { name: HOME_TITLE }).count()).toBe(1);
    await expect.poll(() => shelves(page)).toEqual(expectedShelves);
    await closeClean(phone);
  });

  describe.each([PHONE, SMALL_PHONE])("at $width x $height", (viewport) => {
    it("looks exactly as the app does once it runs", async () => {
      const still = await openPhone(viewport, { javaScriptEnabled: false });
      await coversAndFontsIn(still.page);
      const before = await still.page.screenshot();

      // Without a worker: its offline copy's progress line is news only the running app can
      // show, and it comes whenever the copy first reports, before this screenshot or after.
      const running = await openRunningApp(viewport, { serviceWorkers: "block" });
      await coversAndFontsIn(running.page);
      const after = await running.page.screenshot();

      // No tolerance: one differing pixel would be a visible jump when the app takes over from the
      // static page.
      expect(await differingPixels(running.page, before, after)).toBe(0);
      expect([...still.problems, ...running.problems]).toEqual([]);
      await still.context.close();
      await running.context.close();
    });
  });

  it("opens the book of a card tapped while the app's code is still on its way", async () => {
    const { phone, release } = await openWithAppHeldBack();
    const { page, context } = phone;
    const card = page.getByRole("button", { name: "西游记", exact: true });
    await card.tap();
    // The tap has been made, but only the home screen is there: nothing can open the book before
    // the release.
    expect(await stackSize(page)).toBe(1);
    release();

    await expect.poll(() => heading(page)).toBe("西游记");
    // The space in the pattern keeps chapter 1 apart from 10 to 19, whose names go on with another
    // digit.
    await topScreen(page).getByRole("button", { name: /^1 / }).waitFor();
    // Home and book make two. A tap carried out twice would leave a third screen.
    expect(await stackSize(page)).toBe(2);
    expect(phone.problems).toEqual([]);
    await context.close();
  });

  it("gives the focus back to a card tapped while the app's code was on its way", async () => {
    const { phone, release } = await openWithAppHeldBack();
    const { page, context } = phone;
    await page.getByRole("button", { name: "红楼梦", exact: true }).tap();
    release();
    // Opening a book moves the focus to its heading. Going back must find the card again, although
    // it was tapped before the app was running.
    await expect.poll(() => focused(page)).toBe("H1 红楼梦");
    await page.goBack();
    await expect.poll(() => focused(page)).toBe("BUTTON 红楼梦");
    expect(phone.problems).toEqual([]);
    await context.close();
  });
});

describe("the app's code on a first visit", () => {
  it("is fetched once a cover has been painted, not beside the covers", async () => {
    const phone = await openPhone(PHONE, { serviceWorkers: "block" }, "about:blank");
    const { page } = phone;
    // Listening starts before the navigation; a response that came before the listener would be
    // missed and the wait would time out.
    const appScript = page.waitForResponse(APP_SCRIPT);
    await page.goto(baseURL());
    await appScript;
    const [coverPaint, appFetch] = await page.evaluate(async (pattern) => {
      // `buffered` hands over paints from before the observer existed. The promise settles on the
      // first entry whose element is an image, so a text painted earlier does not count as a
      // cover.
      const paint = await new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const cover = list
            .getEntries()
            .find((entry) =>
              (entry as PerformanceEntry & { element?: Element }).element?.matches("img"),
            );
          if (cover !== undefined) resolve(cover.startTime);
        }).observe({ type: "largest-contentful-paint", buffered: true });
      });
      const script = performance
        .getEntriesByType("resource")
        .find((entry) => new RegExp(pattern).test(entry.name));
      // Both times count from the page's time origin and can be compared directly. A script that
      // was not found gives -1, which is below any paint time, so the check fails instead of
      // passing unnoticed.
      return [paint, script?.startTime ?? -1];
    }, APP_SCRIPT.source);
    expect(appFetch).toBeGreaterThanOrEqual(coverPaint);
    await closeClean(phone);
  });
});

describe("a card held down", () => {
  it("shows the toolkit's press feedback while held, and opens the book once let go", async () => {
    const phone = await openRunningApp(PHONE);
    const { page } = phone;
    const card = page.getByRole("button", { name: "西游记", exact: true });
    const box = await card.boundingBox();
    if (box === null) throw new Error("the card is not on screen");
    // On the grey beside the title, away from the touch point: the ripple spreads to it.
    const grey = { x: box.x + 2, y: box.y + box.height - 4 };
    // Sampled before the touch, to prove that the point lies on the plain grey and that a later
    // change comes from the press.
    const [untouched] = await sampleScreenshot(page, [grey]);
    expect(untouched).toBe("#9e9e9e");

    const lift = await holdTouch(page, { x: box.x + box.width / 2, y: box.y + box.height / 3 });
    await expect
      .poll(async () => colourDistance((await sampleScreenshot(page, [grey]))[0], "#9e9e9e"))
      .toBeGreaterThan(10);
    // Lifted only after the colour has changed: letting go opens the book, which would take the
    // card off the screen.
    await lift();
    await expect.poll(() => heading(page)).toBe("西游记");
    await closeClean(phone);
  });
});
