// @vitest-environment node
import { describe, expect, it } from "vitest";
import { TextCopy, type OfflineFile } from "./textCopy.ts";

/**
 * Ends in a slash, so a relative path such as "assets/novels/0-1.txt" resolves directly beneath
 * it.
 */
const BASE = "http://phone.test/";

/**
 * The integrity is a readable label, not a real hash; the fake fetch below ignores it.
 */
const file = (name: string, revision = "r1"): OfflineFile => ({
  url: `assets/novels/${name}.txt`,
  revision,
  integrity: `sha256-${name}-${revision}`,
});

const FILES = [file("0-1"), file("0-2"), file("0-3"), file("1-1"), file("1-2")];

/** A cache, a network that serves `served` (by URL without revision) and the reports made. */
function phone(served: Map<string, string> = new Map(FILES.map((f) => [f.url, f.url]))) {
  // Keyed by the full URL, revision query included, so two revisions of one text can be stored
  // side by side.
  const cache = new Map<string, Response>();
  const fetched: string[] = [];
  const reports: string[] = [];
  const place = {
    base: BASE,
    openCache: () =>
      Promise.resolve({
        // A response's body can be read only once, so each match hands out a clone and the stored
        // one stays readable.
        match: (key: string) => Promise.resolve(cache.get(key)?.clone()),
        put: (key: string, response: Response) => {
          cache.set(key, response);
          return Promise.resolve();
        },
        // Gives Request objects, as a real Cache does; they need absolute URLs, which the stored
        // keys are.
        keys: () => Promise.resolve([...cache.keys()].map((key) => new Request(key))),
        delete: (request: Request) => Promise.resolve(cache.delete(request.url)),
      } as unknown as Cache),
    fetch: (input: string) => {
      const path = new URL(input).pathname.slice(1);
      fetched.push(path);
      const body = served.get(path);
      // A network that is gone fails the fetch, as a refused integrity does.
      return body === undefined
        ? Promise.reject(new TypeError("Failed to fetch"))
        : Promise.resolve(new Response(body));
    },
    report: (stored: number, total: number) => reports.push(`${stored}/${total}`),
  };
  const keys = () => [...cache.keys()].map((key) => key.replace(BASE, "")).sort();
  return { place, cache, fetched, reports, served, keys };
}

describe("the offline copy of the chapter texts", () => {
  it("stores every text under its revision and reports each one stored", async () => {
    const { place, keys, reports } = phone();
    await new TextCopy(FILES, place).copy();
    expect(keys()).toEqual(FILES.map((f) => `${f.url}?__WB_REVISION__=r1`).sort());
    // Six reports for five texts: one before anything is stored, then one per text.
    expect(reports).toEqual(["0/5", "1/5", "2/5", "3/5", "4/5", "5/5"]);
  });

  it("leaves out the texts it could not fetch and fetches only those the next time", async () => {
    const served = new Map(FILES.map((f) => [f.url, f.url]));
    served.delete("assets/novels/0-2.txt");
    const { place, fetched, reports } = phone(served);
    const copy = new TextCopy(FILES, place);
    await copy.copy();
    expect(reports.at(-1)).toBe("4/5");

    served.set("assets/novels/0-2.txt", "back");
    // Empties the array in place, because the fake network goes on pushing to this same one.
    fetched.length = 0;
    await copy.copy();
    expect(fetched).toEqual(["assets/novels/0-2.txt"]);
    expect(reports.at(-1)).toBe("5/5");
  });

  it("resumes in a new worker from what an earlier one stored", async () => {
    const first = phone();
    await new TextCopy(FILES.slice(0, 2), first.place).copy();
    first.fetched.length = 0;
    // The two copies share nothing but `place`, so the second can learn what is stored only from
    // the cache.
    await new TextCopy(FILES, first.place).copy();
    expect(first.fetched).toEqual(FILES.slice(2).map((f) => f.url));
  });

  it("fetches only the changed text for a new version, and its activation drops the old one", async () => {
    const { place, fetched, keys } = phone();
    await new TextCopy(FILES, place).copy();
    // Only 0-2 moves to r2; the other four keep their revisions, and so their keys in the cache.
    const changed = FILES.map((f) => (f.url.endsWith("0-2.txt") ? file("0-2", "r2") : f));
    fetched.length = 0;
    const next = new TextCopy(changed, place);
    await next.copy();
    expect(fetched).toEqual(["assets/novels/0-2.txt"]);
    // Both versions' copies of the text are kept until the new version is in control.
    expect(keys().filter((key) => key.includes("0-2"))).toHaveLength(2);
    // Pruning removes the r1 entry of 0-2 and leaves one entry per listed text.
    await next.prune();
    expect(keys()).toEqual(changed.map((f) => `${f.url}?__WB_REVISION__=${f.revision}`).sort());
  });

  it("joins a copy under way instead of starting another", async () => {
    const { place, fetched } = phone();
    const copy = new TextCopy(FILES, place);
    // The second call comes before the first has settled; two separate runs could fetch up to ten
    // times, not five.
    await Promise.all([copy.copy(), copy.copy()]);
    expect(fetched).toHaveLength(FILES.length);
  });

  it("answers a reader from the copy, or fetches, stores and counts the text it lacks", async () => {
    const { place, fetched, reports, served } = phone();
    const copy = new TextCopy(FILES, place);
    const [first, second] = FILES as [OfflineFile, OfflineFile];
    expect(await (await copy.respond(first)).text()).toBe(first.url);
    // No "0/5" here: answering a single reader reports just the text it stored.
    expect(reports).toEqual(["1/5"]);
    // With the network now empty, the second answer can come only from the cache, and `fetched`
    // stays at one.
    served.clear();
    expect(await (await copy.respond(first)).text()).toBe(first.url);
    expect(fetched).toEqual([first.url]);
    // This text was never stored, so the network's failure reaches the caller.
    await expect(copy.respond(second)).rejects.toThrow("Failed to fetch");
  });

  it("knows its texts by path on its own origin only", () => {
    const copy = new TextCopy(FILES, phone().place);
    // The query is ignored in the lookup, and the very object from the list comes back.
    expect(copy.fileAt(new URL("assets/novels/0-1.txt?x=1", BASE))).toBe(FILES[0]);
    expect(copy.fileAt(new URL("http://elsewhere.test/assets/novels/0-1.txt"))).toBeUndefined();
    expect(copy.fileAt(new URL("assets/novels/9-9.txt", BASE))).toBeUndefined();
  });
});
