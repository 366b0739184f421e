/*
 * Checks how reading settings come out of stored strings and go back in: defaults for absent or
 * unusable values, one object kept while nothing changes, and one key written per change. Each
 * test gets its store from `freshStore`, and the hook after it drops the process's store.
 */
import { afterEach, describe, expect, it } from "vitest";
import { freshStore } from "../testing/harness.tsx";
import { memoryBackend } from "./memoryBackend.ts";
import { setPreferenceBackend } from "./preferences.ts";
import {
  DEFAULT_SETTINGS,
  readingSettings,
  saveImmersive,
  saveSetting,
  type ReadingSettings,
} from "./readingSettings.ts";

// Clears module state that would outlive a test: the loaded store, the durable copy and the
// storage health record.
afterEach(() => setPreferenceBackend(memoryBackend()));

describe("the reading settings", () => {
  it("read as the defaults from a store without them, and as the defaults without a store", async () => {
    const { store } = await freshStore();
    expect(readingSettings(store)).toEqual(DEFAULT_SETTINGS);
    expect(readingSettings(null)).toEqual(DEFAULT_SETTINGS);
  });

  // A row gives the raw stored strings and only the fields expected to differ from the defaults,
  // so `{}` means every field falls back. Size 21 fails on the step, as (21 - 14) % 2 is 1; line
  // spacing 4 is one past its codes 0 to 3.
  it.each<[string, Record<string, string>, Partial<ReadingSettings>]>([
    [
      "read every stored setting",
      {
        fontsize: "32",
        linespacing: "3",
        pagemargin: "2",
        pageface: "1",
        daypaper: "3",
        nightpaper: "1",
        immersive: "true",
      },
      {
        fontSize: 32,
        lineSpacing: 3,
        margin: 2,
        face: 1,
        dayPaper: 3,
        nightPaper: 1,
        immersive: true,
      },
    ],
    ["read the smallest size", { fontsize: "14" }, { fontSize: 14 }],
    [
      "read a value out of range as the default",
      { fontsize: "34", linespacing: "4", pageface: "-1", daypaper: "4", nightpaper: "2" },
      {},
    ],
    ["read an odd size as the default", { fontsize: "21" }, {}],
    ["read a value of the wrong kind as the default", { fontsize: "true", immersive: "1" }, {}],
  ])("%s", async (_, entries, expected) => {
    const { store } = await freshStore(entries);
    expect(readingSettings(store)).toEqual({ ...DEFAULT_SETTINGS, ...expected });
  });

  it("give the same value while they stay the same, a new one when one changes", async () => {
    const { store } = await freshStore();
    const before = readingSettings(store);
    store.setInt("save-0-pageId", 3);
    // Identity matters here, not equality: `readAll` builds a new object on each call, and the
    // earlier one comes back only because no settings field differs.
    expect(readingSettings(store)).toBe(before);
    saveSetting(store, "fontSize", 22);
    expect(readingSettings(store)).not.toBe(before);
    expect(readingSettings(store).fontSize).toBe(22);
  });

  it("store each change under its own key alone, and refuse a value a setting cannot take", async () => {
    const { store, backend } = await freshStore();
    saveSetting(store, "face", 2);
    saveImmersive(store, true);
    expect(Object.fromEntries(backend.saved)).toEqual({ pageface: "2", immersive: "true" });
    // 15 lies within 14 to 32 but off the step of 2; margin 3 is past the last code, 2.
    expect(() => saveSetting(store, "fontSize", 15)).toThrow(RangeError);
    expect(() => saveSetting(store, "margin", 3)).toThrow(RangeError);
  });
});
