/*
 * Walks one phone through home, chapter list, loading reader and chapter, then switches to night
 * and goes back to the list, saving a screenshot at each stop. The browser asks for dark
 * appearance throughout, yet the list must keep its light background until the night button is
 * pressed.
 */
import { mkdir } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { closeSharedBrowser, openPhone, PHONE, closeClean } from "./support/phone.ts";
import { sampleScreenshot } from "./support/pixels.ts";
import {
  expectCounter,
  openChapterFromList,
  tapBook,
  topScreen,
  visibleCounter,
} from "./support/reader.ts";

afterAll(closeSharedBrowser);

// Screenshots of every screen, day and night, for people to look at; not compared by the tests.
const artifacts = fileURLToPath(new URL("./.artifacts/", import.meta.url));

describe("every screen, by day and by night", () => {
  it("keeps the light theme on a phone in dark appearance, and records each screen", async () => {
    await mkdir(artifacts, { recursive: true });
    const phone = await openPhone(PHONE, { colorScheme: "dark" });
    const { page } = phone;
    const shot = (name: string) => page.screenshot({ path: `${artifacts}${name}.png` });
    await page.getByRole("button", { name: "西游记" }).waitFor();
    // Waits for the covers to finish loading, as a screenshot does not wait for them itself.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await shot("home");

    await tapBook(page, "红楼梦");
    await topScreen(page).getByRole("heading", { name: "红楼梦" }).waitFor();
    await page.waitForTimeout(400);
    // Samples one drawn pixel 4 px in from the bottom right corner; #f7ec9d is rgb(247, 236, 157).
    const [listBackground] = await sampleScreenshot(page, [
      { x: PHONE.width - 4, y: PHONE.height - 4 },
    ]);
    expect(listBackground).toBe("#f7ec9d");
    await shot("chapter-list-day");

    await openChapterFromList(page, 3);
    await topScreen(page).getByRole("progressbar").waitFor();
    // Must come before the counter is awaited, while the progress bar is still up.
    await shot("reader-loading");
    await expectCounter(page, await visibleCounter(page));
    await shot("chapter-day");

    await topScreen(page).getByRole("button", { name: "夜间模式" }).click();
    await page.waitForTimeout(300);
    await shot("chapter-night");
    await topScreen(page).getByRole("button", { name: "返回" }).click();
    await page.waitForTimeout(400);
    await shot("chapter-list-night");
    await closeClean(phone);
  });
});
