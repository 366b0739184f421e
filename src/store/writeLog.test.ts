/*
 * Checks what the debug log says when storage takes or refuses a write, and that the store in
 * memory holds the value in both cases. A backend scripted through `refuse` decides each write's
 * outcome; positions and the night-mode flag are then saved through their own modules and the
 * logged lines compared. The last test follows which keys storage itself still holds once a page
 * cache gives way to a position.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureDebugLog } from "../testing/harness.tsx";
import { darkModeKey, pageCountKey, savedChapterKey, savedPageKey } from "./keys.ts";
import { memoryBackend } from "./memoryBackend.ts";
import { saveNightMode } from "./nightModeFlag.ts";
import type { SaveOutcome } from "./PreferenceBackend.ts";
import { pageCacheRoom } from "./pageCacheRoom.ts";
import { obtainPreferences, setPreferenceBackend } from "./preferences.ts";
import { PreferenceStore } from "./PreferenceStore.ts";
import { savePosition } from "./readingPosition.ts";

afterEach(() => setPreferenceBackend(memoryBackend()));

/** A store whose storage answers each write to `key` with `outcome(key)`. */
async function storeAnswering(outcome: (key: string) => SaveOutcome) {
  const backend = memoryBackend();
  backend.refuse = outcome;
  // Has to come before obtaining: `obtainPreferences` reuses its pending or finished load until
  // the backend is replaced, so without this the store of an earlier backend would come back.
  setPreferenceBackend(backend);
  return { store: await obtainPreferences(), backend };
}

describe("the log's account of a position saved", () => {
  it.each<[string, (key: string) => SaveOutcome, string[]]>([
    [
      "storage takes both keys",
      () => "saved",
      [" key 1 is save-0-chapterId = 3", " key 2 is save-0-pageId = 5"],
    ],
    [
      "storage is full of data not the app's",
      () => "full",
      ["save-0-chapterId 3 kept in memory", "save-0-pageId 5 kept in memory"],
    ],
    [
      "storage refuses writes",
      () => "refused",
      ["save-0-chapterId 3 kept in memory", "save-0-pageId 5 kept in memory"],
    ],
    [
      "storage takes the chapter but not the page",
      (key) => (key === savedPageKey(0) ? "full" : "saved"),
      [" key 1 is save-0-chapterId = 3", "save-0-pageId 5 kept in memory"],
    ],
  ])("when %s", async (_, outcome, lines) => {
    const { store } = await storeAnswering(outcome);
    const log = captureDebugLog();
    // The anchor written beside the page adds no line of its own.
    savePosition(store, 0, 3, 4, 24);
    // Page index 4 is logged as 5, because the store counts pages from 1. The chapter's line comes
    // first, and each key is judged by its own outcome, so one save can give one line of each
    // kind.
    expect(log.lines()).toEqual(lines);
    // Memory holds the position either way.
    expect([store.getInt(savedChapterKey(0)), store.getInt(savedPageKey(0))]).toEqual([3, 5]);
  });

  it("says stored again once storage takes the position again", async () => {
    let full = true;
    // The closure reads `full` at every write, so changing the variable later frees the same
    // backend without loading a new store.
    const { store } = await storeAnswering(() => (full ? "full" : "saved"));
    const log = captureDebugLog();
    savePosition(store, 0, 3, 4, null);
    full = false;
    // The chapter is 3 again, yet its stored line is still expected: a value held only in memory
    // must be offered to storage once more even though it has not changed.
    savePosition(store, 0, 3, 5, null);
    expect(log.lines()).toEqual([
      "save-0-chapterId 3 kept in memory",
      "save-0-pageId 5 kept in memory",
      " key 1 is save-0-chapterId = 3",
      " key 2 is save-0-pageId = 6",
    ]);
  });
});

describe("the log's account of the night-mode flag", () => {
  // Unlike a position, a flag that storage takes adds no line; only a refusal is logged.
  it.each<[SaveOutcome, string[]]>([
    ["saved", []],
    ["full", ["darkmode true kept in memory"]],
    ["refused", ["darkmode true kept in memory"]],
  ])("a write storage answers %s", async (outcome, lines) => {
    const { store } = await storeAnswering(() => outcome);
    const log = captureDebugLog();
    saveNightMode(store, true);
    expect(log.lines()).toEqual(lines);
    expect(store.getBool(darkModeKey)).toBe(true);
  });
});

describe("what storage holds", () => {
  it("tells stored values from refused ones, loaded ones and page caches dropped for room", async () => {
    const backend = memoryBackend({ [pageCountKey(5, 1)]: "0", darkmode: "false" });
    // Two entries are loaded, so the first try at the page key sees size 2 and is full. Dropping
    // the page count leaves only `darkmode`, size 1, and a further try is taken.
    backend.refuse = (key, saved) => (key === savedPageKey(0) && saved.size > 1 ? "full" : "saved");
    const store = await PreferenceStore.load(backend, pageCacheRoom());
    // A loaded entry counts as stored without having been written in this run.
    expect(store.isStored(darkModeKey)).toBe(true);
    expect(store.isStored(savedPageKey(0))).toBe(false);
    store.setInt(savedPageKey(0), 2);
    // The page cache went from storage to make room; the store still has it for the run.
    expect(store.getInt(pageCountKey(5, 1))).toBe(0);
    expect([store.isStored(pageCountKey(5, 1)), store.isStored(savedPageKey(0))]).toEqual([
      false,
      true,
    ]);
  });
});
