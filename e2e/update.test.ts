import { createHash } from "node:crypto";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { packDirFrom } from "../scripts/content/prepareContent.ts";
import { buildApp, copyPackWithChange, projectRoot } from "./support/appBuild.ts";
import { CHANGED_BUILD_MARK } from "./support/changedApp.config.ts";
import { closeSharedBrowser, openPhone, type Phone } from "./support/phone.ts";
import { freePort, startPreview, type RunningServer } from "../tools/browser/previewServer.ts";
import { startTestHost } from "../tools/browser/testHost.ts";
import {
  backArrow,
  chapterText,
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
  storedTexts,
  waitForControl,
  waitForTexts,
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
let originalText = "";
const buildOne = () => join(workDir, "one");
const buildTwo = () => join(workDir, "two");

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), "yanxi-update-"));
  const packTwo = join(workDir, "pack-two");
  await copyPackWithChange(packTwo, CHANGED_CHAPTER, joinFirstTwoParagraphs);
  changedText = await readFile(join(packTwo, CHANGED_CHAPTER), "utf8");
  originalText = await readFile(join(packDirFrom(projectRoot), CHANGED_CHAPTER), "utf8");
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

/** The entry script a build's page loads, e.g. "/assets/index-C92yzVXE.js": each build has its own. */
async function entryScript(buildDir: string): Promise<string> {
  const html = await readFile(join(buildDir, "index.html"), "utf8");
  const src = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
  if (src === undefined) throw new Error(`${buildDir}/index.html loads no entry script`);
  return src;
}

/** The entry script of the page running now, or undefined between documents. */
const runningScript = (page: Page) =>
  page
    .evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")?.src)
    .then((src) => (src === undefined ? undefined : new URL(src).pathname))
    .catch(() => undefined);

/** Waits until the page runs build two, across the reloads on the way there. */
async function waitForBuildTwo(page: Page): Promise<void> {
  // Polled from here: a wait inside the page would end with the document it started in.
  await expect
    .poll(() => buildMark(page).catch(() => undefined), { timeout: 30_000 })
    .toBe(CHANGED_BUILD_MARK);
}

const md5 = (text: string) => createHash("md5").update(text).digest("hex");

/** Each stored copy of the text at `path` in the offline copy, as [its revision, its text]. */
const storedCopies = (page: Page, path: string) =>
  page.evaluate(async (wanted) => {
    const cache = await caches.open("yanxi-texts");
    const copies: [string, string][] = [];
    for (const request of await cache.keys()) {
      const url = new URL(request.url);
      if (url.pathname !== wanted) continue;
      const text = (await (await cache.match(request))?.text()) ?? "";
      copies.push([url.searchParams.get("__WB_REVISION__") ?? "", text]);
    }
    return copies;
  }, path);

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

/** Build one, in control with its copy complete, and chapter 1 of 西游记 open at page 3. */
async function readIntoChapterOnBuildOne(nightMode: boolean): Promise<Reading> {
  const port = await freePort();
  const server = await startPreview(buildOne(), port);
  const phone = await openPhone(undefined, {}, server.url);
  await waitForControl(phone.page);
  await waitForTexts(phone.page);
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
    // The page turn also stamped the position with a later time, and moved its anchor to the
    // start of the page turned to, stored with that page.
    const time = "savedat-0";
    const anchor = String((await storedPages(page, 0, 1))?.[3]?.[0]);
    expect({ ...afterUpdate, [time]: "" }).toEqual({
      ...stored,
      "save-0-pageId": "4",
      "save-0-anchor": anchor,
      "save-0-anchorPageId": "4",
      [time]: "",
    });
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

  it("deployed and rolled back during a first visit, leaves each version's worker its own bytes", async () => {
    const [one, two] = await Promise.all([startPreview(buildOne()), startPreview(buildTwo())]);
    const host = await startTestHost(one.url);
    // The changed chapter is still on its way when the new version is deployed.
    const changedPath = "/assets/novels/" + CHANGED_CHAPTER;
    host.answerTexts((path) => (path === changedPath ? "hold" : "serve"));
    const phone = await openPhone(undefined, {}, host.url);
    const { page, context } = phone;
    await waitForControl(page);
    await waitForTexts(page, 342);
    // A book's chapter list is open, so the new version waits once it has installed.
    await tapBook(page, "西游记");
    await topScreen(page).getByRole("heading", { name: "西游记" }).waitFor();

    host.serve(two.url);
    host.answerTexts(() => "serve");
    host.release();
    await expect.poll(() => host.textsServed.includes(changedPath)).toBe(true);
    // Build one's worker refused build two's bytes for its copy.
    expect(await storedTexts(page)).not.toContain(changedPath);
    await checkForUpdate(page);
    await waitForWaitingWorker(page);
    await expect
      .poll(async () => (await storedTexts(page)).filter((path) => path === changedPath))
      .toHaveLength(1);

    // Rolled back: build one's worker copies its own text, and keeps serving it.
    host.serve(one.url);
    expect(await chapterText(page, 0, 1)).toBe(originalText);
    const bothVersions = await storedCopies(page, changedPath);
    expect(bothVersions.map(([revision]) => revision).sort()).toEqual(
      [md5(originalText), md5(changedText)].sort(),
    );
    for (const [revision, text] of bothVersions) expect(md5(text)).toBe(revision);
    expect(await buildMark(page)).toBeUndefined();

    // Build two, let in on the home screen, serves the text it copied while the host served it.
    await backArrow(page).click();
    await waitForBuildTwo(page);
    expect(await chapterText(page, 0, 1)).toBe(changedText);
    await tapBook(page, "西游记");
    await openChapter(page, 1);
    expect(await topScreen(page).getByTestId("page-text").first().innerText()).toContain(
      changedText.slice(2, 40),
    );
    // Whatever the copy holds of the chapter is held under the revision of its own bytes.
    const copies = await storedCopies(page, changedPath);
    expect(copies.map(([revision]) => revision)).toContain(md5(changedText));
    for (const [revision, text] of copies) expect(md5(text)).toBe(revision);

    expect(phone.problems).toEqual([]);
    await context.close();
    await Promise.all([host.close(), one.close(), two.close()]);
  });

  it("takes over at every launch of a busy phone, twenty in a row", async () => {
    const port = await freePort();
    let server = await startPreview(buildOne(), port);
    const phone = await openPhone(undefined, {}, server.url);
    const { page, context } = phone;
    await waitForControl(page);
    // A phone six times slower than this machine, for every document the page loads.
    const devTools = await context.newCDPSession(page);
    await devTools.send("Emulation.setCPUThrottlingRate", { rate: 6 });

    // Each launch finds the other build waiting: deployed, found and installed while a book's
    // chapter list was open, where it waits.
    const builds = [buildTwo(), buildOne()];
    const scripts = await Promise.all(builds.map(entryScript));
    for (let launch = 0; launch < 20; launch++) {
      const next = launch % 2;
      await tapBook(page, "西游记");
      await topScreen(page).getByRole("heading", { name: "西游记" }).waitFor();
      await server.close();
      server = await startPreview(builds[next] ?? "", port);
      await checkForUpdate(page);
      await waitForWaitingWorker(page);

      await page.reload();
      await expect
        .poll(() => runningScript(page), { timeout: 30_000, message: `launch ${launch + 1}` })
        .toBe(scripts[next]);
      await topScreen(page).getByRole("button", { name: "西游记" }).waitFor();
      expect(await workerWaits(page)).toBe(false);
    }

    expect(phone.problems).toEqual([]);
    await context.close();
    await server.close();
  }, 300_000);
});
