/*
 * Runs the precache check without a server. A cut-down worker source goes through the list parser,
 * one entry through the URL builder, and a table of canned responses takes the place of the
 * network. Expected revisions and integrity hashes are computed from short texts, so an entry
 * matches when its text is the one its response carries.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { integrityOf } from "./integrity.ts";
import { precacheEntries, requestUrl, servedPrecacheProblems } from "./servedPrecache.ts";

const md5 = (text: string) => createHash("md5").update(text).digest("hex");
const sha = (text: string) => integrityOf(new TextEncoder().encode(text));

// The shape of the built worker, cut down to two entries.
const worker =
  '(function(){var e=self.__x;Ye([{"integrity":"' +
  sha("<html>") +
  `","revision":"${md5("<html>")}","url":"index.html"},{"revision":null,"url":"assets/a-1x2y.js"}` +
  "].filter(e=>e),{});})();";

describe("the served precache check", () => {
  it("reads the worker's list in order, a revision of null included", () => {
    expect(precacheEntries(worker)).toEqual([
      { url: "index.html", revision: md5("<html>"), integrity: sha("<html>") },
      { url: "assets/a-1x2y.js", revision: null, integrity: null },
    ]);
    // A source with no list must throw: an empty result would look like a worker with nothing to
    // check.
    expect(() => precacheEntries("self.skipWaiting()")).toThrow("no precache list");
  });

  it("asks for each file as the worker does", () => {
    const entry = { url: "a.txt", revision: "ab", integrity: null };
    expect(requestUrl("http://127.0.0.1:5/app/", entry)).toBe(
      "http://127.0.0.1:5/app/a.txt?__WB_REVISION__=ab",
    );
  });

  it("names every entry not served as a 200 with its listed content", async () => {
    const files: Record<string, Response> = {
      "/ok.txt": new Response("ok"),
      "/stale.txt": new Response("new text"),
      "/moved.txt": new Response(null, { status: 302, headers: { location: "/ok.txt" } }),
      "/unrevisioned.js": new Response("any"),
      "/misnamed.txt": new Response("ok"),
    };
    // Looks up by path alone, so the revision in the query plays no part; a path outside the table
    // gets a 404.
    const fetchFile = ((url: string) =>
      Promise.resolve(
        files[new URL(url).pathname] ?? new Response("not found", { status: 404 }),
      )) as typeof fetch;
    // An entry with neither revision nor integrity passes on any 200, whatever its body. The
    // misnamed one has the right MD5, so it gets past the revision check and fails on integrity.
    const entries = [
      { url: "ok.txt", revision: md5("ok"), integrity: sha("ok") },
      { url: "missing.txt", revision: md5("gone"), integrity: sha("gone") },
      { url: "stale.txt", revision: md5("old text"), integrity: sha("old text") },
      { url: "moved.txt", revision: md5("ok"), integrity: sha("ok") },
      { url: "unrevisioned.js", revision: null, integrity: null },
      { url: "misnamed.txt", revision: md5("ok"), integrity: sha("other") },
    ];
    // Batches of two take the six entries in three rounds, and the problems still come out in list
    // order.
    expect(await servedPrecacheProblems("http://127.0.0.1:5/", entries, fetchFile, 2)).toEqual([
      "missing.txt: HTTP 404",
      `stale.txt: content ${md5("new text")}, listed as ${md5("old text")}`,
      "moved.txt: HTTP 302",
      `misnamed.txt: integrity ${sha("ok")}, listed as ${sha("other")}`,
    ]);
  });
});
