import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { HASHED_BUILD_FILE } from "../scripts/pwa/offline.ts";
import { splitStages } from "../scripts/pwa/offlineStages.ts";
import { precacheEntries, servedPrecacheProblems } from "../scripts/pwa/servedPrecache.ts";
import { baseURL } from "./support/phone.ts";

const workerFile = fileURLToPath(new URL("../dist/sw.js", import.meta.url));

describe("the offline copy as served", () => {
  it("answers every file of both stages with a 200 and the listed content", async () => {
    const entries = precacheEntries(await readFile(workerFile, "utf8"));
    const { shell, texts } = splitStages(entries);
    const urls = shell.map((entry) => entry.url);
    // The shell: the page, the chapter screens' code (a book opens offline), font, icons, covers.
    expect(urls).toContain("index.html");
    expect(urls.some((url) => /^assets\/screens-[\w-]+\.js$/.test(url))).toBe(true);
    expect(urls.some((url) => url.endsWith(".woff2"))).toBe(true);
    expect(urls.filter((url) => url.startsWith("assets/images/"))).toHaveLength(11);
    // Behind it, every chapter text.
    expect(texts).toHaveLength(343);
    // Every file is checked by its integrity; all but the build's hashed files carry a revision.
    expect(entries.filter((entry) => entry.integrity === null)).toEqual([]);
    expect(entries.filter((entry) => entry.revision === null).map((entry) => entry.url)).toEqual(
      urls.filter((url) => HASHED_BUILD_FILE.test(url)),
    );
    expect(await servedPrecacheProblems(baseURL(), entries)).toEqual([]);
  });
});
