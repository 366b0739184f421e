/*
 * Tests the preference store from its first load to a full storage, with the keys it uses. Each
 * test sets a backend, obtains the store and then looks at both sides: what the store answers from
 * memory and what the backend really holds. The two may differ, since a refused write or a dropped
 * page cache stays readable for the run. Backend, store, storage health and page-cache holds are
 * shared across the module, so tests have to put them back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  bookmarksKey,
  chapterOfPageCountKey,
  chapterOpenedKey,
  darkModeKey,
  isPositionKey,
  pageAreaKey,
  pageCacheKeys,
  pageTextKey,
  pageCountKey,
  pageEndKey,
  pageStartKey,
  savedChapterKey,
  savedPageKey,
} from "./keys.ts";
import { KEY_PREFIX, localStorageBackend } from "./localStorageBackend.ts";
import { memoryBackend } from "./memoryBackend.ts";
import type { PreferenceBackend } from "./PreferenceBackend.ts";
import { holdPageCache, noteTypesetInUse } from "./pageCacheRoom.ts";
import { obtainPreferences, setPreferenceBackend } from "./preferences.ts";
import { sharedPreferences } from "./sharedPreferences.ts";
import { storageHealth, storageIsShort } from "./storageHealth.ts";

afterEach(() => {
  // Setting a backend discards the current store, so the next test loads its own; `localStorage`
  // is shared by the tests and is emptied apart from that.
  setPreferenceBackend(memoryBackend());
  localStorage.clear();
});

describe("obtaining the store", () => {
  it("has no store until one is obtained, then tells its readers of it and of every change", async () => {
    setPreferenceBackend(memoryBackend());
    // Setting a backend loads nothing: there is no store until someone asks for one.
    expect(sharedPreferences.current()).toBeNull();
    let told = 0;
    const stop = sharedPreferences.subscribe(() => (told += 1));
    const store = await obtainPreferences();
    expect(sharedPreferences.current()).toBe(store);
    expect(told).toBe(1);
    store.setBool(darkModeKey, true);
    store.remove(darkModeKey);
    // One call for the store's arrival, one for the write and one for the removal make three.
    expect(told).toBe(3);
    stop();
    store.setBool(darkModeKey, true);
    expect(told).toBe(3);
  });

  it("loads once: concurrent and later requests share the same store", async () => {
    const backend = memoryBackend();
    setPreferenceBackend(backend);
    // The second request starts before the first load has finished, so it has to join that load;
    // `loads` would be 2 if each began its own.
    const [first, second] = await Promise.all([obtainPreferences(), obtainPreferences()]);
    expect(second).toBe(first);
    expect(await obtainPreferences()).toBe(first);
    expect(backend.loads).toBe(1);
  });

  it("reads in memory for the run when storage cannot be read, and says progress is not kept", async () => {
    const good = memoryBackend({ darkmode: "true" });
    // Only reading fails here; `save` would work. That shows the store stops using a backend it
    // could not read, rather than writing over entries it never saw.
    const blocked: PreferenceBackend = {
      loadAll: () => Promise.reject(new Error("storage disabled")),
      save: (key, json) => good.save(key, json),
      remove: (key) => good.remove(key),
    };
    setPreferenceBackend(blocked);
    expect(storageHealth().progressNotKept).toBe(false);
    const [first, second] = await Promise.all([obtainPreferences(), obtainPreferences()]);
    expect(second).toBe(first);
    expect(sharedPreferences.current()).toBe(first);
    expect(storageHealth().progressNotKept).toBe(true);
    // The good backend does hold a dark-mode flag, but it was never read, so the flag counts as
    // absent.
    expect(first.getBool(darkModeKey)).toBeNull();
    first.setInt(savedPageKey(2), 8);
    expect(first.getInt(savedPageKey(2))).toBe(8);
    expect(good.saved.has(savedPageKey(2))).toBe(false);
    // A failed load is not tried again in the same run; a second store would lose the page 8 held
    // in this one.
    expect(await obtainPreferences()).toBe(first);
  });
});

describe("reading and writing", () => {
  it("tells an absent key apart from a stored value", async () => {
    // Zero and false are stored values, so a reader that tests for truth instead of null would
    // mistake them for absent.
    setPreferenceBackend(memoryBackend({ "save-3-chapterId": "0", darkmode: "false" }));
    const store = await obtainPreferences();
    expect(store.getInt(savedChapterKey(3))).toBe(0);
    expect(store.getBool(darkModeKey)).toBe(false);
    expect(store.getInt(savedPageKey(3))).toBeNull();
    expect(store.getBool("nothing-here")).toBeNull();
  });

  it("returns a write to a read in the same turn, before storage has it", async () => {
    const backend = memoryBackend();
    // It reports each write as saved but keeps none, so the values read below can only come from
    // the store's own memory.
    const slow: PreferenceBackend = {
      loadAll: () => backend.loadAll(),
      save: () => "saved",
      remove: () => undefined,
    };
    setPreferenceBackend(slow);
    const store = await obtainPreferences();
    store.setInt(pageCountKey(14, 3), 12);
    store.setBool(darkModeKey, true);
    expect(store.getInt(pageCountKey(14, 3))).toBe(12);
    expect(store.getBool(darkModeKey)).toBe(true);
  });

  // Each entry is present but of the wrong kind. Reading it as null lets callers fall back as they
  // do for a missing key, with no error to handle; `1` is not taken for true, nor `1.5` rounded.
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
    // Setting the same backend again acts as a restart: the store is discarded, and the entries
    // the backend saved remain.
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
    // An entry without the prefix belongs to something else on the same origin; it must be neither
    // read nor changed.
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

  // Both errors lose the write, but only a quota error means that storage is short; a denied write
  // says nothing about room.
  it.each([
    ["full", new DOMException("full", "QuotaExceededError"), true],
    ["refusing", new DOMException("denied", "SecurityError"), false],
  ])(
    "keeps a write that %s storage refuses in memory for the run, and says progress is not kept",
    async (_, refusal, short) => {
      // Reading works and finds nothing, so the load succeeds and only the writes fail.
      const refusing = {
        length: 0,
        key: () => null,
        getItem: () => null,
        setItem: () => {
          throw refusal;
        },
        removeItem: () => undefined,
      } as unknown as Storage;
      setPreferenceBackend(localStorageBackend(() => refusing));
      const store = await obtainPreferences();
      store.setInt(pageCountKey(2, 1), 3);
      // A page count can be worked out again by splitting the chapter, so losing it is not lost
      // progress; the saved page refused next is.
      expect(storageHealth()).toEqual({ short, progressNotKept: false });
      expect(() => store.setInt(savedPageKey(2), 8)).not.toThrow();
      expect(store.getInt(savedPageKey(2))).toBe(8);
      expect(storageHealth()).toEqual({ short, progressNotKept: true });
    },
  );

  it("reads in memory when storage cannot be read at all", async () => {
    // Here reaching `localStorage` itself throws, as browsers do when site data is blocked, so the
    // getter has to be called where its error is caught.
    setPreferenceBackend(
      localStorageBackend(() => {
        throw new DOMException("denied", "SecurityError");
      }),
    );
    const store = await obtainPreferences();
    store.setBool(darkModeKey, true);
    expect(store.getBool(darkModeKey)).toBe(true);
    expect(storageHealth().progressNotKept).toBe(true);
  });

  it("follows what other tabs write, remove and clear", async () => {
    localStorage.setItem(KEY_PREFIX + "save-4-pageId", "2");
    setPreferenceBackend(localStorageBackend(() => localStorage));
    const store = await obtainPreferences();
    const heard: (string | null)[] = [];
    store.subscribe((key) => heard.push(key));
    // A browser sends `storage` events only to the other documents of the origin, so the change
    // and its event are both made by hand. A null key is what `clear()` sends.
    const otherTab = (key: string | null, newValue: string | null) => {
      if (key !== null) {
        if (newValue === null) localStorage.removeItem(key);
        else localStorage.setItem(key, newValue);
      }
      window.dispatchEvent(
        new StorageEvent("storage", { key, newValue, storageArea: localStorage }),
      );
    };
    otherTab(KEY_PREFIX + "save-4-pageId", "9");
    otherTab("someone-else", "1");
    expect(store.getInt(savedPageKey(4))).toBe(9);
    otherTab(KEY_PREFIX + "save-4-pageId", null);
    expect(store.getInt(savedPageKey(4))).toBeNull();
    // Written without an event, so the store cannot know of it yet. The null-key event that
    // follows makes it read storage again, which takes a moment, hence the wait.
    localStorage.setItem(KEY_PREFIX + "darkmode", "true");
    otherTab(null, null);
    await vi.waitFor(() => expect(store.getBool(darkModeKey)).toBe(true));
    // The foreign key was not passed on, and the null stands for a change that may touch any key.
    expect(heard).toEqual(["save-4-pageId", "save-4-pageId", null]);
  });
});

describe("a full store", () => {
  /** A backend that holds at most `room` characters of keys and values, as a quota does. */
  function quotaBackend(room: number, initial: Record<string, string>) {
    const backend = memoryBackend(initial);
    const size = (key: string, json: string) => key.length + json.length;
    // The check sees the key but not the new value, so it counts a fixed length for that value.
    // The key's old entry is left out of the sum because the write replaces it.
    backend.refuse = (key, saved) => {
      let used = 0;
      for (const [k, v] of saved) if (k !== key) used += size(k, v);
      return used + size(key, "9999999999999") > room ? "full" : "saved";
    };
    return backend;
  }

  // The two values are only compared for equality, so it matters just that they differ.
  const TYPESET = 4000030020;
  const OTHER_TYPESET = 1004000030024;

  /** The stored keys of a chapter of `pages` pages, opened at `opened`, cut for `typeset`. */
  function cache(
    bookId: number,
    chapterId: number,
    pages: number,
    opened?: number,
    typeset = TYPESET,
  ) {
    const entries: Record<string, string> = {
      [pageCountKey(bookId, chapterId)]: String(pages),
      [pageAreaKey(bookId, chapterId)]: String(typeset),
    };
    // Without `opened` the key is left out altogether, as in a cache from before openings were
    // recorded; the room maker then reads its time as 0.
    if (opened !== undefined) entries[chapterOpenedKey(bookId, chapterId)] = String(opened);
    // Pages are ten units long and meet end to start: page 0 is 0 to 10, page 1 is 10 to 20.
    for (let i = 0; i < pages; i++) {
      entries[pageStartKey(bookId, chapterId, i)] = String(i * 10);
      entries[pageEndKey(bookId, chapterId, i)] = String(i * 10 + 10);
    }
    return entries;
  }

  // The arguments of `cache` without the page count, which `entriesOf` sets to 20 for each
  // chapter.
  type Cached = readonly [bookId: number, chapterId: number, opened?: number, typeset?: number];

  // One case of a storage too full for a new position: the caches in it, those held open, and
  // those expected to survive.
  interface FullCase {
    readonly name: string;
    readonly cached: readonly Cached[];
    readonly held: readonly (readonly [number, number])[];
    /** The typeset the reader cuts for now, when it has said. */
    readonly inUse?: number;
    /** The chapters whose caches storage keeps. */
    readonly left: readonly Cached[];
  }

  // Opening times do not follow the chapter numbers: chapter 2 of book 1 was opened before chapter
  // 1. Choosing by key order would therefore drop the wrong cache in some cases.
  const OLD: Cached = [1, 2, 100];
  const MIDDLE: Cached = [3, 11, 200];
  const NEW: Cached = [1, 1, 300];
  const UNDATED: Cached = [1, 2];
  // The newest by time but cut for the other typeset, so the two rules disagree on it: it goes
  // first when a typeset is in use, and outlasts the older ones when none is known.
  const NEW_STALE: Cached = [1, 1, 300, OTHER_TYPESET];
  const entriesOf = (chapters: readonly Cached[]) =>
    Object.assign(
      {},
      ...chapters.map(([book, chapter, opened, typeset]) =>
        cache(book, chapter, 20, opened, typeset),
      ),
    ) as Record<string, string>;

  it.each<FullCase>([
    {
      name: "drops the cache of the chapter opened longest ago, whole, and stores the position",
      cached: [NEW, OLD, MIDDLE],
      held: [],
      left: [NEW, MIDDLE],
    },
    {
      name: "takes a cache from before openings were recorded as the oldest",
      cached: [NEW, UNDATED],
      held: [],
      left: [NEW],
    },
    {
      name: "never drops the cache of a chapter open on screen",
      cached: [NEW, OLD],
      held: [[1, 2]],
      left: [OLD],
    },
    {
      name: "drops a cache cut for another typeset than the one in use first, however new",
      cached: [NEW_STALE, OLD, MIDDLE],
      held: [],
      inUse: TYPESET,
      left: [OLD, MIDDLE],
    },
    {
      name: "drops by age alone while no typeset is known to be in use",
      cached: [NEW_STALE, OLD, MIDDLE],
      held: [],
      left: [NEW_STALE, MIDDLE],
    },
  ])("$name", async ({ cached, held, inUse, left }) => {
    const entries = entriesOf(cached);
    const used = Object.entries(entries).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    // Ten characters are free, fewer than the key `save-1-chapterId` alone needs (16), so the
    // first write is refused and a cache has to go. One cache of 20 pages frees enough for both
    // writes.
    const backend = quotaBackend(used + 10, entries);
    setPreferenceBackend(backend);
    // This has to come after the backend is set: a new backend leaves no typeset known, which the
    // last case relies on, as it runs after one that names a typeset.
    if (inUse !== undefined) noteTypesetInUse(inUse);
    const store = await obtainPreferences();
    const releases = held.map(([bookId, chapterId]) => holdPageCache(bookId, chapterId));
    store.setInt(savedChapterKey(1), 2);
    store.setInt(savedPageKey(1), 7);
    // Holds live in the module, not in the store. They are released before the checks, so that a
    // failing check leaves none behind for later tests.
    releases.forEach((release) => release());
    // The whole storage is compared, so a leftover boundary or opening time of the dropped chapter
    // would fail the case, and so would a second cache dropped without need.
    expect(Object.fromEntries(backend.saved)).toEqual({
      ...entriesOf(left),
      [savedChapterKey(1)]: "2",
      [savedPageKey(1)]: "7",
    });
    // A dropped cache stays in memory for this run.
    for (const key of Object.keys(entries)) expect(store.getInt(key)).not.toBeNull();
    // Storage counts as short once it has been full, even though the write then went through;
    // progress is kept all the same.
    expect(storageIsShort()).toBe(true);
    expect(storageHealth().progressNotKept).toBe(false);
  });

  it("makes room for a book's bookmarks from page caches, and never drops bookmarks for room", async () => {
    const marks = '[{"chapterId":1,"offset":0,"excerpt":"天","time":1}]';
    const entries = { ...cache(1, 1, 20, 100), [bookmarksKey(1)]: marks };
    const used = Object.entries(entries).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    const backend = quotaBackend(used + 10, entries);
    setPreferenceBackend(backend);
    const store = await obtainPreferences();
    store.setList(bookmarksKey(2), [{ chapterId: 3, offset: 9, excerpt: "地", time: 2 }]);
    expect(backend.saved.get(bookmarksKey(2))).toBe(
      '[{"chapterId":3,"offset":9,"excerpt":"地","time":2}]',
    );
    // The missing page count shows where the room came from: the cache of book 1's chapter 1.
    expect(backend.saved.get(pageCountKey(1, 1))).toBeUndefined();
  });

  it("leaves bookmarks in a storage with nothing else to drop", async () => {
    const entries = { [bookmarksKey(1)]: '[{"chapterId":1,"offset":0,"excerpt":"天","time":1}]' };
    // With no room at all each write is refused, so the store gives up only when the room maker
    // has nothing more to offer.
    const backend = quotaBackend(0, entries);
    setPreferenceBackend(backend);
    const store = await obtainPreferences();
    store.setInt(savedPageKey(1), 1);
    expect(store.isStored(savedPageKey(1))).toBe(false);
    expect(Object.fromEntries(backend.saved)).toEqual(entries);
  });

  it("drops the boundaries an earlier, longer split left past the count", async () => {
    // Chapter 2 has boundaries for pages 0 to 8 but a count of 3. The room maker starts at 3 and
    // goes on while a boundary exists, stopping at 9, so pages 3 to 8 go as well.
    const entries = { ...cache(1, 1, 5, 300), ...cache(1, 2, 9, 100), [pageCountKey(1, 2)]: "3" };
    const backend = quotaBackend(0, entries);
    setPreferenceBackend(backend);
    const store = await obtainPreferences();
    store.setInt(savedPageKey(1), 1);
    expect([...backend.saved.keys()].filter((key) => key.startsWith("1-2-"))).toEqual([]);
  });

  it("touches no data that is not the app's own, and says progress is not kept", async () => {
    // The foreign entry takes 512 of the 520 characters, so the position could not fit even
    // without the cache.
    const entries = { "someone-else": "x".repeat(500), ...cache(1, 1, 2, 100) };
    const backend = quotaBackend(520, entries);
    setPreferenceBackend(backend);
    const store = await obtainPreferences();
    // The hold covers the only cache there is, which leaves the room maker nothing to offer.
    const release = holdPageCache(1, 1);
    store.setInt(savedPageKey(1), 2);
    release();
    expect(store.getInt(savedPageKey(1))).toBe(2);
    expect([...backend.saved.keys()].sort()).toEqual(Object.keys(entries).sort());
    // The position is readable for this run only: storage refused it and no durable copy was set
    // to take it.
    expect(storageHealth()).toEqual({ short: true, progressNotKept: true });
  });
});

describe("keys", () => {
  // The strings are spelled out because they name entries that earlier runs have stored: a builder
  // that changed its spelling would no longer find saved places or caches.
  it("build every key from its pieces, in decimal with no padding", () => {
    expect(darkModeKey).toBe("darkmode");
    expect(savedChapterKey(14)).toBe("save-14-chapterId");
    expect(savedPageKey(14)).toBe("save-14-pageId");
    expect(pageCountKey(14, 3)).toBe("pagecount-14-3");
    expect(pageAreaKey(14, 3)).toBe("pagearea-14-3");
    expect(pageTextKey(14, 3)).toBe("pagetext-14-3");
    expect([pageStartKey(14, 3, 0), pageEndKey(14, 3, 10)]).toEqual([
      "14-3-0-start",
      "14-3-10-end",
    ]);
  });

  // The dashes keep the numbers apart; run together, book 1 chapter 11 and book 11 chapter 1 would
  // both read 111.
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
      "pagetext-14-3",
      "14-3-0-start",
      "14-3-0-end",
      "14-3-1-start",
      "14-3-1-end",
    ]);
    // With no pages the three keys of the chapter itself remain. The opening time is not in the
    // list; the room maker adds it when it drops a cache.
    expect(pageCacheKeys(14, 3, 0)).toEqual(["pagecount-14-3", "pagearea-14-3", "pagetext-14-3"]);
  });

  it("find a cache's chapter and tell a position apart", () => {
    expect(chapterOfPageCountKey("pagecount-14-3")).toEqual([14, 3]);
    expect(chapterOfPageCountKey("14-3-0-start")).toBeNull();
    // The whole key has to match, so a number with something after it is not read as chapter 3.
    expect(chapterOfPageCountKey("pagecount-14-3x")).toBeNull();
    // `savedat-14` begins with the same letters as the position keys but is none, so a test for
    // `save` without its dash would be too wide.
    expect(
      [
        "darkmode",
        "save-14-chapterId",
        "save-14-pageId",
        "save-14-anchor",
        "save-14-anchorChapterId",
        "save-14-anchorPageId",
        "savedat-14",
        "opened-14-3",
      ].map(isPositionKey),
    ).toEqual([false, true, true, true, true, true, false, false]);
  });
});
