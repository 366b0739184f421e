/*
 * Checks that an anchor counts only beside the chapter and page it was stored with. The first
 * group loads a store straight from a memory backend, so no durable copy takes part. The second
 * goes through `obtainPreferences`, where a newer durable row is taken before the store is handed
 * out. Page indexes count from 0 and stored page numbers from 1, so index 4 and page 5 name the
 * same place.
 */
import { afterEach, describe, expect, it } from "vitest";
import { memoryCopy } from "../testing/memoryCopy.ts";
import { memoryBackend } from "./memoryBackend.ts";
import { obtainPreferences, setPreferenceBackend } from "./preferences.ts";
import { PreferenceStore } from "./PreferenceStore.ts";
import { putBackPosition, savedAnchor, savePosition, storedPosition } from "./readingPosition.ts";

// Book 1's place: chapter 3, page 5 (page index 4).
const PLACE = { "save-1-chapterId": "3", "save-1-pageId": "5" };
const AT_PLACE = { chapterId: 3, pageIndex: 4 };
/**
 * The offset stays 1830, so only the chapter and page beside it decide whether it is taken.
 */
const anchorWith = (chapter: number, page: number) => ({
  "save-1-anchor": "1830",
  "save-1-anchorChapterId": String(chapter),
  "save-1-anchorPageId": String(page),
});

describe("the anchor taken with a saved place", () => {
  it.each<[string, Record<string, string>, number | null]>([
    ["stored with this chapter and page", { ...PLACE, ...anchorWith(3, 5) }, 1830],
    [
      "stored with another page (an earlier version moved on)",
      { ...PLACE, ...anchorWith(3, 2) },
      null,
    ],
    ["stored with another chapter", { ...PLACE, ...anchorWith(2, 5) }, null],
    ["none stored (an earlier version's place)", PLACE, null],
    ["stored without its place, as the app once did", { ...PLACE, "save-1-anchor": "1830" }, null],
    [
      "stored with half its place",
      { ...PLACE, ...anchorWith(3, 5), "save-1-anchorPageId": "x" },
      null,
    ],
  ])("%s", async (_, stored, anchor) => {
    const store = await PreferenceStore.load(memoryBackend(stored));
    expect(savedAnchor(store, 1, AT_PLACE)).toBe(anchor);
    // The stored position carries the page number, not the index, and has to agree with
    // `savedAnchor` on when an anchor is left out.
    expect(storedPosition(store, 1)).toEqual({ chapter: 3, page: 5, anchor });
  });

  it("is lost when a writer that knows no anchor moves the place, and back once this one saves", async () => {
    const store = await PreferenceStore.load(memoryBackend());
    savePosition(store, 1, 3, 4, 1830);
    expect(savedAnchor(store, 1, AT_PLACE)).toBe(1830);
    // An earlier version turns to page 7 and writes the place's two keys alone.
    store.setInt("save-1-pageId", 7);
    // The anchor still has page 5 beside it while the place says page 7 (index 6), so the two no
    // longer match.
    expect(savedAnchor(store, 1, { chapterId: 3, pageIndex: 6 })).toBeNull();
    savePosition(store, 1, 3, 6, 2400);
    expect(savedAnchor(store, 1, { chapterId: 3, pageIndex: 6 })).toBe(2400);
    // Saved without an anchor, the place keeps none of the old one.
    savePosition(store, 1, 3, 7, null);
    const keys = [...store.keys()].filter((key) => key.startsWith("save-1-anchor"));
    expect(keys).toEqual([]);
  });

  it("goes back with the place it was stored with, and only then", async () => {
    // The place is page 5 but its anchor was stored with page 2, so the position read below
    // already has a null anchor, and putting it back must not revive 1830.
    const store = await PreferenceStore.load(memoryBackend({ ...PLACE, ...anchorWith(3, 2) }));
    const before = storedPosition(store, 1);
    savePosition(store, 1, 4, 0, 0);
    putBackPosition(store, 1, before, { chapterId: 4, pageIndex: 0 });
    expect(savedAnchor(store, 1, AT_PLACE)).toBeNull();
    savePosition(store, 1, 3, 4, 1830);
    const kept = storedPosition(store, 1);
    savePosition(store, 1, 4, 0, 0);
    putBackPosition(store, 1, kept, { chapterId: 4, pageIndex: 0 });
    expect(savedAnchor(store, 1, AT_PLACE)).toBe(1830);
  });
});

describe("the anchor of a newer durable row at start", () => {
  afterEach(() => setPreferenceBackend(memoryBackend()));

  it.each<[string, number | null, Record<string, string>, number | null]>([
    ["a row's anchor is taken with its place", 600, anchorWith(3, 2), 600],
    [
      "a row without one leaves an anchor stored with another page out",
      null,
      anchorWith(3, 2),
      null,
    ],
    ["a row without one keeps an anchor stored with its very place", null, anchorWith(3, 7), 1830],
  ])("%s", async (_, rowAnchor, stored, anchor) => {
    const row = { bookId: 1, chapterId: 3, page: 7, anchor: rowAnchor, savedAt: 200 };
    // Storage's time 100 is earlier than the row's 200, so the place becomes page 7. An anchor
    // stored with page 7 therefore matches only once the row is held.
    const backend = memoryBackend({ ...PLACE, "savedat-1": "100", ...stored });
    setPreferenceBackend(backend, memoryCopy([row]).open);
    const store = await obtainPreferences();
    expect(savedAnchor(store, 1, { chapterId: 3, pageIndex: 6 })).toBe(anchor);
  });
});
