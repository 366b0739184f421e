import { afterEach, describe, expect, it } from "vitest";
import { captureDebugLog } from "../testing/harness.tsx";
import { bookmarksOf, bookmarksWithin, saveBookmarks, type Bookmark } from "./bookmarks.ts";
import { bookmarksKey } from "./keys.ts";
import { memoryBackend } from "./memoryBackend.ts";
import { obtainPreferences, setPreferenceBackend } from "./preferences.ts";
import { storageHealth } from "./storageHealth.ts";

afterEach(() => setPreferenceBackend(memoryBackend()));

const mark = (chapterId: number, offset: number, time = 1): Bookmark => ({
  chapterId,
  offset,
  excerpt: "却说那大圣",
  time,
});

describe("a book's bookmarks", () => {
  it("are stored as one JSON list under the book's key and read back in the book's order", async () => {
    const backend = memoryBackend();
    setPreferenceBackend(backend);
    const store = await obtainPreferences();
    saveBookmarks(store, 14, [mark(3, 900, 2), mark(1, 40, 3), mark(3, 12, 4)]);
    expect(JSON.parse(backend.saved.get("bookmarks-14") ?? "null")).toEqual([
      mark(1, 40, 3),
      mark(3, 12, 4),
      mark(3, 900, 2),
    ]);
    setPreferenceBackend(memoryBackend(Object.fromEntries(backend.saved)));
    const next = await obtainPreferences();
    expect(bookmarksOf(next, 14).map((b) => [b.chapterId, b.offset])).toEqual([
      [1, 40],
      [3, 12],
      [3, 900],
    ]);
    expect(bookmarksOf(next, 1)).toEqual([]);
  });

  it("leave out what is not a bookmark, and are the same list until written again", async () => {
    setPreferenceBackend(
      memoryBackend({
        [bookmarksKey(2)]: JSON.stringify([
          mark(2, 5),
          { chapterId: 0, offset: 5, excerpt: "", time: 1 },
          { chapterId: 2, offset: -1, excerpt: "", time: 1 },
          { chapterId: 2, offset: 1.5, excerpt: "", time: 1 },
          { chapterId: 2, offset: 5, time: 1 },
          "2-5",
          null,
        ]),
        [bookmarksKey(3)]: '{"chapterId":1}',
      }),
    );
    const store = await obtainPreferences();
    expect(bookmarksOf(store, 2)).toEqual([mark(2, 5)]);
    expect(bookmarksOf(store, 2)).toBe(bookmarksOf(store, 2));
    expect(bookmarksOf(store, 3)).toEqual([]);
  });

  it("of a page are those from its first character up to its end", () => {
    const marks = [mark(1, 99), mark(1, 100), mark(1, 199), mark(1, 200), mark(2, 150)];
    expect(bookmarksWithin(marks, 1, 100, 200)).toEqual([mark(1, 100), mark(1, 199)]);
  });

  it("that storage refuses stay for the run, logged as kept in memory, and progress is said not kept", async () => {
    const backend = memoryBackend();
    backend.refuse = () => "refused";
    setPreferenceBackend(backend);
    const store = await obtainPreferences();
    const log = captureDebugLog();
    saveBookmarks(store, 0, [mark(1, 7)]);
    expect(bookmarksOf(store, 0)).toEqual([mark(1, 7)]);
    expect(log.lines()).toEqual([`bookmarks-0 ${JSON.stringify([mark(1, 7)])} kept in memory`]);
    expect(storageHealth().progressNotKept).toBe(true);
  });
});
