import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { precacheEntries, servedPrecacheProblems } from "../scripts/pwa/servedPrecache.ts";
import { baseURL } from "./support/phone.ts";

const workerFile = fileURLToPath(new URL("../dist/sw.js", import.meta.url));

describe("the precache as served", () => {
  it("answers every entry of the worker's list with a 200 and the listed content", async () => {
    const entries = precacheEntries(await readFile(workerFile, "utf8"));
    const urls = entries.map((entry) => entry.url);
    // The page, the chapter screens' code (a book opens offline) and every chapter text.
    expect(urls).toContain("index.html");
    expect(urls.some((url) => /^assets\/screens-[\w-]+\.js$/.test(url))).toBe(true);
    expect(urls.filter((url) => url.startsWith("assets/novels/"))).toHaveLength(343);
    expect(entries.every((entry) => entry.revision !== null)).toBe(true);
    expect(await servedPrecacheProblems(baseURL(), entries)).toEqual([]);
  });
});
