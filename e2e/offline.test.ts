import { readdir } from "node:fs/promises";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { closeSharedBrowser, openPhone } from "./support/phone.ts";
import { startPreview } from "../tools/browser/previewServer.ts";
import { tapBook, openChapter, visibleCounter } from "./support/reader.ts";
import {
  cachedPaths,
  waitForControl,
  waitForFaces,
  waitForTexts,
} from "./support/serviceWorker.ts";

afterAll(closeSharedBrowser);

const distDir = fileURLToPath(new URL("../dist/", import.meta.url));

/** Every file of the build as a path on the server, e.g. "/assets/novels/0-1.txt". */
async function builtPaths(): Promise<string[]> {
  const entries = await readdir(distDir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => "/" + relative(distDir, join(entry.parentPath, entry.name)))
    .sort();
}

describe("offline", () => {
  it("reads the whole catalogue with no network once the worker is in control", async () => {
    // A server of its own, so the test can take the network away for real.
    const server = await startPreview(distDir);
    const phone = await openPhone(undefined, {}, server.url);
    const { page, context } = phone;
    await waitForControl(page);
    await waitForTexts(page);
    const built = (await builtPaths()).filter((path) => path !== "/sw.js");
    await waitForFaces(page, built.filter((path) => path.startsWith("/assets/faces/")).length);

    // The worker holds every file of the build but itself, the browser keeps that.
    expect(built.filter((path) => path.endsWith(".txt"))).toHaveLength(343);
    expect(await cachedPaths(page)).toEqual(built);

    await server.close();
    await context.setOffline(true);
    const served = new Map<string, boolean>();
    page.on("response", (response) => {
      served.set(new URL(response.url()).pathname, response.fromServiceWorker());
    });
    await page.reload();

    const cover = page.getByRole("button", { name: "西游记", exact: true }).locator("img");
    await expect
      .poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(360);

    // A book and a chapter never opened before: split and shown from the worker's copy.
    await tapBook(page, "红楼梦");
    await openChapter(page, 7);
    expect(await visibleCounter(page)).toMatch(/^1\/\d+$/);
    expect((await page.getByTestId("page-text").first().innerText()).length).toBeGreaterThan(100);

    const counterFont = await page
      .getByTestId("page-counter")
      .first()
      .evaluate((counter) => getComputedStyle(counter).fontFamily);
    expect(counterFont).toContain("OpenSansCondensed");
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts]
            .filter((face) => face.family.replaceAll('"', "") === "OpenSansCondensed")
            .map((face) => face.status),
        ),
      )
      .toContain("loaded");

    // Every file came from the worker: the page, its code and style, the font, a cover, the text.
    const paths = [...served.keys()];
    for (const kind of [
      /^\/$/,
      /\.js$/,
      /\.css$/,
      /\.woff2$/,
      /\.jpg$/,
      /^\/assets\/novels\/4-7\.txt$/,
    ]) {
      expect(
        paths.some((path) => kind.test(path)),
        String(kind),
      ).toBe(true);
    }
    expect([...served].filter(([, fromWorker]) => !fromWorker)).toEqual([]);

    expect(phone.problems).toEqual([]);
    await context.close();
  });
});
