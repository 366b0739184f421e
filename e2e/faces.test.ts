/*
 * Checks that the reading faces cost no requests until they are used, and that they can set text
 * offline once cached. The first test records request paths while a chapter is opened; the second
 * runs a preview server of its own, so that it can stop it, and goes offline only after the
 * service worker's copy is filled. Both read the faces' state from document.fonts and take the
 * expected number of files from the built faces directory, so dist has to exist beforehand.
 */
import { readdir } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { KAI_FACE_FAMILY, SERIF_FACE_FAMILY } from "../src/shell/readingFaces.ts";
import { startPreview } from "../tools/browser/previewServer.ts";
import { closeSharedBrowser, openPhone, closeClean } from "./support/phone.ts";
import { chapterText, openChapter, tapBook } from "./support/reader.ts";
import { waitForControl, waitForFaces, waitForTexts } from "./support/serviceWorker.ts";

afterAll(closeSharedBrowser);

const distDir = fileURLToPath(new URL("../dist/", import.meta.url));
const facesDir = fileURLToPath(new URL("../dist/assets/faces/", import.meta.url));

/** The reading faces' registered files by family, each with its loading status. */
function faceStatuses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const statuses: Record<string, string[]> = {};
    for (const face of document.fonts) {
      // A family name can come back with its quotes, which would otherwise end up in the keys.
      const family = face.family.replaceAll('"', "");
      if (family.startsWith("Yanxi")) (statuses[family] ??= []).push(face.status);
    }
    return statuses;
  });
}

describe("the reading faces", () => {
  it("are registered with the chapter screens and load nothing while pages are set in the theme face", async () => {
    const phone = await openPhone();
    const { page } = phone;
    const requested: string[] = [];
    // Registered before the book is tapped, so requests made while opening the book and chapter
    // are recorded. The pathname drops origin and query, which lets the prefix filter below work.
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    await tapBook(page, "红楼梦");
    await openChapter(page, 1);
    const statuses = await faceStatuses(page);
    expect(statuses.YanxiSong).toEqual(["unloaded"]);
    // One file in the directory belongs to YanxiSong and the rest to YanxiKai: 5 files would mean
    // 4 Kai faces.
    expect(statuses.YanxiKai?.length).toBe((await readdir(facesDir)).length - 1);
    expect(new Set(statuses.YanxiKai)).toEqual(new Set(["unloaded"]));
    expect(requested.filter((path) => path.startsWith("/assets/faces/"))).toEqual([]);
    await closeClean(phone);
  });

  it("set a chapter's text with no network once the offline copy is complete", async () => {
    const server = await startPreview(distDir);
    const phone = await openPhone(undefined, {}, server.url);
    const { page, context } = phone;
    await waitForControl(page);
    await waitForTexts(page);
    // All face files must be in the copy before the server stops, since one still missing could
    // not be fetched afterwards.
    await waitForFaces(page, (await readdir(facesDir)).length);
    await server.close();
    await context.setOffline(true);
    await page.reload();
    await tapBook(page, "红楼梦");
    await openChapter(page, 7);
    const text = await chapterText(page, 4, 7);
    // Every face file the chapter needs loads from the copy, and the text is drawn in it.
    const loaded = await page.evaluate(
      async ([families, text]) => {
        const results: { family: string; faces: string[]; ready: boolean }[] = [];
        for (const family of families) {
          // load() starts the faces this text needs and resolves with them, so their status can be
          // read straight after.
          const faces = await document.fonts.load(`20px ${family}`, text);
          results.push({
            family,
            faces: faces.map((face) => face.status),
            ready: document.fonts.check(`20px ${family}`, text),
          });
        }
        return results;
      },
      [[SERIF_FACE_FAMILY, KAI_FACE_FAMILY], text] as const,
    );
    for (const { faces, ready } of loaded) {
      // load() resolves with an empty list when no face matches, and check() can still be true
      // then, so the count has to be tested too.
      expect(faces.length).toBeGreaterThan(0);
      expect(new Set(faces)).toEqual(new Set(["loaded"]));
      expect(ready).toBe(true);
    }
    // And every file of both faces is one the browser takes.
    await page.evaluate(() =>
      Promise.allSettled(
        [...document.fonts]
          .filter((face) => face.family.includes("Yanxi"))
          .map((face) => face.load()),
      ),
    );
    // allSettled does not reject on a bad file; such a face shows up here with the status "error"
    // and makes the set differ.
    const statuses = await faceStatuses(page);
    expect(new Set([...(statuses.YanxiSong ?? []), ...(statuses.YanxiKai ?? [])])).toEqual(
      new Set(["loaded"]),
    );
    expect(phone.problems).toEqual([]);
    await context.close();
  });
});
