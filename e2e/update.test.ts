import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp, copyPackWithChange, projectRoot } from "./support/appBuild.ts";
import { CHANGED_BUILD_MARK } from "./support/changedApp.config.ts";
import { closeSharedBrowser, openPhone, type Phone } from "./support/phone.ts";
import { freePort, startPreview, type RunningServer } from "../tools/browser/previewServer.ts";
import {
  tapBook,
  openChapter,
  nextPage,
  visibleCounter,
  storedPreferences,
  storedPages,
  topScreen,
} from "./support/reader.ts";
import {
  checkForUpdate,
  waitForControl,
  waitForWaitingWorker,
  workerWaits,
} from "./support/serviceWorker.ts";

// Build one is the app as it is; build two changes an app file and the text of 西游记 chapter 1
// as an editorial repair does: its first two paragraphs joined into one, so the text is three
// code units shorter and every page boundary after the join moves. Both go to a temporary folder.
const CHANGED_CHAPTER = "0-1.txt";
const joinFirstTwoParagraphs = (text: string) => text.replace("\n\u3000\u3000", "");

let workDir = "";
let changedText = "";
const buildOne = () => join(workDir, "one");
const buildTwo = () => join(workDir, "two");

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), "yanxi-update-"));
  const packTwo = join(workDir, "pack-two");
  await copyPackWithChange(packTwo, CHANGED_CHAPTER, joinFirstTwoParagraphs);
  changedText = await readFile(join(packTwo, CHANGED_CHAPTER), "utf8");
  // Build one last: every build refreshes the project's served copy of its pack, and this
  // leaves the project's own pack there.
  await buildApp(buildTwo(), {
    novelsDir: packTwo,
    configFile: join(projectRoot, "e2e/support/changedApp.config.ts"),
  });
  await buildApp(buildOne());
}, 180_000);

afterAll(async () => {
  await closeSharedBrowser();
  await rm(workDir, { recursive: true, force: true });
});

const buildMark = (page: Page) => page.evaluate(() => document.documentElement.dataset.build);

/** Waits until the page runs build two, across the reloads on the way there. */
async function waitForBuildTwo(page: Page): Promise<void> {
  // Polled from here: a wait inside the page would end with the document it started in.
  await expect
    .poll(() => buildMark(page).catch(() => undefined), { timeout: 30_000 })
    .toBe(CHANGED_BUILD_MARK);
}

/** Marks the running document, so a test can tell whether the page has been reloaded since. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.body.dataset.sameDocument = "yes";
  });
}
const sameDocument = async (page: Page) =>
  (await page.evaluate(() => document.body.dataset.sameDocument)) === "yes";

interface Reading {
  readonly phone: Phone;
  readonly port: number;
  server: RunningServer;
}

/** Build one, served and controlled by its worker, with chapter 1 of 西游记 open at page 3. */
async function readIntoChapterOnBuildOne(nightMode: boolean): Promise<Reading> {
  const port = await freePort();
  const server = await startPreview(buildOne(), port);
  const phone = await openPhone(undefined, {}, server.url);
  await waitForControl(phone.page);
  await tapBook(phone.page, "西游记");
  await openChapter(phone.page, 1);
  await nextPage(phone.page);
  await nextPage(phone.page);
  if (nightMode) await phone.page.getByRole("button", { name: "夜间模式" }).click();
  return { phone, port, server };
}

/** Swaps build one's server for build two's on the same origin, and lets the browser look. */
async function serveBuildTwo(reading: Reading): Promise<void> {
  await reading.server.close();
  reading.server = await startPreview(buildTwo(), reading.port);
  await checkForUpdate(reading.phone.page);
  await waitForWaitingWorker(reading.phone.page);
}

describe("a new version", () => {
  it("waits while a chapter is open, takes over on the home screen and keeps the reading state", async () => {
    const reading = await readIntoChapterOnBuildOne(true);
    const { page } = reading.phone;
    const pagesBefore = await visibleCounter(page);
    expect(pagesBefore).toMatch(/^3\/\d+$/);
    const stored = await storedPreferences(page);
    expect(stored).toMatchObject({
      darkmode: "true",
      "save-0-chapterId": "1",
      "save-0-pageId": "3",
    });
    await markDocument(page);

    await serveBuildTwo(reading);
    // Only what changed was fetched: the worker, the page, the app's code and the one chapter.
    const fetchedTexts = reading.server.requested.filter((path) => path.includes("/novels/"));
    expect(fetchedTexts.map((path) => path.split("?")[0])).toEqual([
      "/assets/novels/" + CHANGED_CHAPTER,
    ]);
    expect(reading.server.requested.some((path) => path.includes("/images/"))).toBe(false);

    // The reader goes on undisturbed by the waiting version.
    expect(await sameDocument(page)).toBe(true);
    expect(await visibleCounter(page)).toBe(pagesBefore);
    await nextPage(page);
    expect(await buildMark(page)).toBeUndefined();

    // Back to the chapter list, which replaces the chapter screen once it has slid in: not the
    // home screen, so the new version still waits.
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByTestId("reading-pager").waitFor({ state: "detached" });
    expect(await workerWaits(page)).toBe(true);
    expect(await sameDocument(page)).toBe(true);

    // The home screen: the new version takes over and the page runs build two.
    await page.getByRole("button", { name: "返回" }).click();
    await waitForBuildTwo(page);
    expect(await sameDocument(page)).toBe(false);
    const afterUpdate = await storedPreferences(page);
    // The page turn also stamped the position with a later time.
    const time = "savedat-0";
    expect({ ...afterUpdate, [time]: "" }).toEqual({ ...stored, "save-0-pageId": "4", [time]: "" });
    expect(Number(afterUpdate[time])).toBeGreaterThan(Number(stored[time]));

    // The book resumes where it was, at night, and the changed chapter is split afresh.
    await tapBook(page, "西游记");
    await page.getByTestId("page-text").first().waitFor();
    await expect.poll(() => visibleCounter(page)).toMatch(/^4\//);
    const pageCount = Number((await visibleCounter(page)).split("/")[1]);
    const resplit = await storedPages(page, 0, 1);
    expect(resplit).toHaveLength(pageCount);
    expect(resplit?.[0]?.[0]).toBe(0);
    resplit?.slice(1).forEach(([start], i) => expect(start).toBe(resplit[i]?.[1]));
    expect(resplit?.at(-1)?.[1]).toBe(changedText.length);
    const background = await topScreen(page)
      .locator("main")
      .evaluate((m) => getComputedStyle(m).backgroundColor);
    expect(background).toBe("rgb(0, 0, 0)");

    expect(reading.phone.problems).toEqual([]);
    await reading.phone.context.close();
    await reading.server.close();
  });

  it("takes over on the next launch of the app", async () => {
    const reading = await readIntoChapterOnBuildOne(false);
    const { page } = reading.phone;
    await serveBuildTwo(reading);
    expect(await buildMark(page)).toBeUndefined();

    // A launch starts on the home screen, where the waiting version takes over at once.
    await page.reload();
    await waitForBuildTwo(page);
    await page.getByRole("button", { name: "西游记" }).waitFor();

    expect(reading.phone.problems).toEqual([]);
    await reading.phone.context.close();
    await reading.server.close();
  });
});
