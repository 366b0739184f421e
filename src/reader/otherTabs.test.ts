/*
 * Checks when OtherTabs reports a place saved by another tab. A store over a memory backend gets a
 * replaced watch, through which the test plays foreign writes. Each case follows the store,
 * writes, then sends a focus event, since a write is only noted and the report waits for the tab
 * to come to the front.
 */
import { describe, expect, it } from "vitest";
import {
  savedAnchorChapterKey,
  savedAnchorKey,
  savedAnchorPageKey,
  savedChapterKey,
  savedPageKey,
} from "../store/keys.ts";
import { memoryBackend } from "../store/memoryBackend.ts";
import type { PreferenceBackend } from "../store/PreferenceBackend.ts";
import { PreferenceStore } from "../store/PreferenceStore.ts";
import type { ReadingPosition } from "../store/readingPosition.ts";
import { OtherTabs } from "./otherTabs.ts";

/** A store whose backend lets the test play another tab's writes. */
async function storeWithOtherTab() {
  let otherTab: (key: string | null, json: string | null) => void = () => undefined;
  const backend: PreferenceBackend = {
    ...memoryBackend(),
    // Placed after the spread so that it replaces any watch of the memory backend and captures the
    // store's listener.
    watch: (listener) => {
      otherTab = listener;
      return () => undefined;
    },
  };
  const store = await PreferenceStore.load(backend);
  const writes = (entries: Record<string, number>) => {
    for (const [key, value] of Object.entries(entries)) otherTab(key, JSON.stringify(value));
  };
  return { store, writes };
}

// This tab shows page 5 of chapter 3, chosen at the chapter's 800th code unit.
const MINE = { chapterId: 3, pageIndex: 4, anchor: 800 };

/** What a tab of this version writes: the place, and the anchor with the place it belongs to. */
const placeWithAnchor = (chapter: number, page: number, anchor: number) => ({
  [savedChapterKey(1)]: chapter,
  [savedPageKey(1)]: page,
  [savedAnchorKey(1)]: anchor,
  [savedAnchorChapterKey(1)]: chapter,
  [savedAnchorPageKey(1)]: page,
});

describe("another tab's place, heard when this one comes to the front", () => {
  // Saved pages count from 1 and pageIndex from 0, so page 7 is reported as index 6. In the fourth
  // case the anchor still equals 800 but belongs to page 5, not the saved page 7; it must not
  // count as the same text, so the page indexes, 6 and 4, are compared instead.
  it.each<[string, Record<string, number>, ReadingPosition[]]>([
    [
      "is no news at the same text under another page number (cut for its own size)",
      placeWithAnchor(3, 7, 800),
      [],
    ],
    [
      "is reported at another text of the chapter",
      placeWithAnchor(3, 6, 990),
      [{ chapterId: 3, pageIndex: 5 }],
    ],
    [
      "is reported at another page without an anchor (an earlier version's tab)",
      { [savedChapterKey(1)]: 3, [savedPageKey(1)]: 7 },
      [{ chapterId: 3, pageIndex: 6 }],
    ],
    [
      "is reported at another page where an earlier version's tab left this one's anchor behind",
      { ...placeWithAnchor(3, 5, 800), [savedPageKey(1)]: 7 },
      [{ chapterId: 3, pageIndex: 6 }],
    ],
    [
      "is reported in another chapter",
      placeWithAnchor(4, 5, 800),
      [{ chapterId: 4, pageIndex: 4 }],
    ],
  ])("%s", async (_, written, reported) => {
    const { store, writes } = await storeWithOtherTab();
    const heard: ReadingPosition[] = [];
    const stop = new OtherTabs(1).follow(
      store,
      () => MINE,
      (position) => heard.push(position),
    );
    // Must come after follow, whose subscription notes the change; without a noted change the
    // focus event reports nothing.
    writes(written);
    window.dispatchEvent(new FocusEvent("focus"));
    // Removes the window and document listeners, so a later case's focus event does not reach this
    // follower.
    stop();
    expect(heard).toEqual(reported);
  });
});
