import { afterEach, describe, expect, it } from "vitest";
import {
  darkModeKey,
  pageAreaKey,
  pageCacheKeys,
  pageCountKey,
  pageEndKey,
  pageStartKey,
  savedChapterKey,
  savedPageKey,
} from "./keys.ts";
import { KEY_PREFIX, localStorageBackend } from "./localStorageBackend.ts";
import { memoryBackend } from "./memoryBackend.ts";
import type { PreferenceBackend } from "./PreferenceBackend.ts";
import { obtainPreferences, preferences, setPreferenceBackend } from "./preferences.ts";

afterEach(() => {
  setPreferenceBackend(memoryBackend());
  localStorage.clear();
});

describe("obtaining the store", () => {
  it("leaves the handle empty until a store is obtained, then sets it", async () => {
    setPreferenceBackend(memoryBackend());
    expect(preferences).toBeNull();
    const store = await obtainPreferences();
    expect(preferences).toBe(store);
  });

  it("loads once: concurrent and later requests share the same store", async () => {
    const backend = memoryBackend();
    setPreferenceBackend(backend);
    const [first, second] = await Promise.all([obtainPreferences(), obtainPreferences()]);
    expect(second).toBe(first);
    expect(await obtainPreferences()).toBe(first);
    expect(backend.loads).toBe(1);
  });

  it("fails every waiting request when the load fails, keeps the handle, and loads again next time", async () => {
    const good = memoryBackend({ darkmode: "true" });
    let failing = true;
    const flaky: PreferenceBackend = {
      loadAll: () => (failing ? Promise.reject(new Error("storage disabled")) : good.loadAll()),
      save: (key, json) => good.save(key, json),
    };
    setPreferenceBackend(flaky);
    const waiting = [obtainPreferences(), obtainPreferences()];
    for (const request of waiting) await expect(request).rejects.toThrow("storage disabled");
    expect(preferences).toBeNull();
    failing = false;
    const store = await obtainPreferences();
    expect(store.getBool(darkModeKey)).toBe(true);
    expect(preferences).toBe(store);
  });
});

describe("reading and writing", () => {
  it("tells an absent key apart from a stored value", async () => {
    setPreferenceBackend(memoryBackend({ "save-3-chapterId": "0", darkmode: "false" }));
    const store = await obtainPreferences();
    expect(store.getInt(savedChapterKey(3))).toBe(0);
    expect(store.getBool(darkModeKey)).toBe(false);
    expect(store.getInt(savedPageKey(3))).toBeNull();
    expect(store.getBool("nothing-here")).toBeNull();
  });

  it("returns a write to a read in the same turn, before storage has it", async () => {
    const backend = memoryBackend();
    const slow: PreferenceBackend = { loadAll: () => backend.loadAll(), save: () => undefined };
    setPreferenceBackend(slow);
    const store = await obtainPreferences();
    store.setInt(pageCountKey(14, 3), 12);
    store.setBool(darkModeKey, true);
    expect(store.getInt(pageCountKey(14, 3))).toBe(12);
    expect(store.getBool(darkModeKey)).toBe(true);
  });

  it.each([
    ["a boolean read as an integer", "true", "int"],
    ["an integer read as a boolean", "1", "bool"],
    ["a fraction", "1.5", "int"],
    ["a string", '"7"', "int"],
    ["text that is not JSON", "seven", "int"],
    ["an object", '{"value":7}', "int"],
  ] as const)("reads %s as absent", async (_, json, kind) => {
    setPreferenceBackend(memoryBackend({ key: json }));
    const store = await obtainPreferences();
    expect(kind === "int" ? store.getInt("key") : store.getBool("key")).toBeNull();
  });

  it("finds in a new run what the last run wrote", async () => {
    const backend = memoryBackend();
    setPreferenceBackend(backend);
    const first = await obtainPreferences();
    first.setInt(savedChapterKey(14), 3);
    first.setInt(savedPageKey(14), 5);
    first.setBool(darkModeKey, true);
    setPreferenceBackend(backend);
    const second = await obtainPreferences();
    expect(second).not.toBe(first);
    expect(second.getInt(savedChapterKey(14))).toBe(3);
    expect(second.getInt(savedPageKey(14))).toBe(5);
    expect(second.getBool(darkModeKey)).toBe(true);
  });
});

describe("localStorage backend", () => {
  it("keeps entries as JSON under the app's prefix and ignores other entries", async () => {
    localStorage.setItem("someone-else", "42");
    localStorage.setItem(KEY_PREFIX + "pagecount-0-1", "9");
    setPreferenceBackend(localStorageBackend(() => localStorage));
    const store = await obtainPreferences();
    expect(store.getInt("someone-else")).toBeNull();
    expect(store.getInt("pagecount-0-1")).toBe(9);
    store.setBool(darkModeKey, true);
    store.setInt(savedPageKey(0), 4);
    expect(localStorage.getItem(KEY_PREFIX + "darkmode")).toBe("true");
    expect(localStorage.getItem(KEY_PREFIX + "save-0-pageId")).toBe("4");
    expect(localStorage.getItem("someone-else")).toBe("42");
  });

  it("keeps a refused write in memory for the run and reports nothing", async () => {
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    } as unknown as Storage;
    setPreferenceBackend(localStorageBackend(() => full));
    const store = await obtainPreferences();
    expect(() => store.setInt(savedPageKey(2), 8)).not.toThrow();
    expect(store.getInt(savedPageKey(2))).toBe(8);
  });

  it("fails the load when storage cannot be read", async () => {
    setPreferenceBackend(
      localStorageBackend(() => {
        throw new DOMException("denied", "SecurityError");
      }),
    );
    await expect(obtainPreferences()).rejects.toThrow("denied");
  });
});

describe("keys", () => {
  it("build every key from its pieces, in decimal with no padding", () => {
    expect(darkModeKey).toBe("darkmode");
    expect(savedChapterKey(14)).toBe("save-14-chapterId");
    expect(savedPageKey(14)).toBe("save-14-pageId");
    expect(pageCountKey(14, 3)).toBe("pagecount-14-3");
    expect(pageAreaKey(14, 3)).toBe("pagearea-14-3");
    expect([pageStartKey(14, 3, 0), pageEndKey(14, 3, 10)]).toEqual([
      "14-3-0-start",
      "14-3-10-end",
    ]);
  });

  it("never make the same key for different books or chapters", () => {
    expect(pageStartKey(1, 11, 0)).toBe("1-11-0-start");
    expect(pageStartKey(11, 1, 0)).toBe("11-1-0-start");
    expect(pageCountKey(1, 11)).not.toBe(pageCountKey(11, 1));
    expect(pageAreaKey(1, 11)).not.toBe(pageAreaKey(11, 1));
    expect(savedPageKey(1)).not.toBe(savedPageKey(11));
  });

  it("list every key of a chapter's stored pages", () => {
    expect(pageCacheKeys(14, 3, 2)).toEqual([
      "pagecount-14-3",
      "pagearea-14-3",
      "14-3-0-start",
      "14-3-0-end",
      "14-3-1-start",
      "14-3-1-end",
    ]);
    expect(pageCacheKeys(14, 3, 0)).toEqual(["pagecount-14-3", "pagearea-14-3"]);
  });
});
