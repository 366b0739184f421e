/*
 * Checks how a book's bookmarks are saved, read back and settled between two places that may
 * disagree: preference storage and the durable copy. A test installs a backend, and where it
 * matters an opener for the copy, before it obtains the store, since the two are compared on the
 * way to that store. Installing a second backend over the first one's saved entries plays the next
 * launch. The teardown puts an empty backend back, so no entries reach the following test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureDebugLog } from "../testing/harness.tsx";
import { memoryCopy } from "../testing/memoryCopy.ts";
import { bookmarksOf, bookmarksWithin, saveBookmarks, type Bookmark } from "./bookmarks.ts";
import type { BookmarksRow } from "./durableCopy.ts";
import { openIndexedDbCopy } from "./indexedDbCopy.ts";
import { bookmarksKey, bookmarksTimeKey } from "./keys.ts";
import { memoryBackend } from "./memoryBackend.ts";
import { obtainPreferences, setPreferenceBackend, type OpenCopy } from "./preferences.ts";
import { reportDurableCopy, storageHealth } from "./storageHealth.ts";

afterEach(() => {
  setPreferenceBackend(memoryBackend());
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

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
    // Saved out of order on purpose: the marks' times run 2, 3, 4 as passed but 3, 4, 2 as
    // expected, so the sort goes by chapter and then offset, not by when a mark was made.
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
    // Book 1 has no entry, though its number begins book 14's: it reads as an empty list, not
    // null.
    expect(bookmarksOf(next, 1)).toEqual([]);
  });

  it("leave out what is not a bookmark, and are the same list until written again", async () => {
    // Each bad item breaks one rule: chapter 0, a negative offset, a fractional offset, no
    // excerpt, not an object. Book 3's entry is valid JSON but no list, so the store already reads
    // it as absent.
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
    // `toBe` compares identity: filtering anew on each read would give an equal but different list
    // and fail here.
    expect(bookmarksOf(store, 2)).toBe(bookmarksOf(store, 2));
    expect(bookmarksOf(store, 3)).toEqual([]);
  });

  it("of a page are those from its first character up to its end", () => {
    // The range is half open: for 100 to 200, offsets 100 and 199 are in, 99 and 200 are out, and
    // 150 is out because it lies in chapter 2.
    const marks = [mark(1, 99), mark(1, 100), mark(1, 199), mark(1, 200), mark(2, 150)];
    expect(bookmarksWithin(marks, 1, 100, 200)).toEqual([mark(1, 100), mark(1, 199)]);
  });

  it.each([
    ["neither storage nor a durable copy keeps", false, true],
    ["storage refuses but the durable copy keeps", true, false],
  ])(
    "that %s stay for the run, logged as kept in memory, and progress is said not kept: %s",
    async (_, copied, notKept) => {
      const backend = memoryBackend();
      // "refused" rather than "full", so the store makes no attempt to free room and keeps the
      // list in memory after one try.
      backend.refuse = () => "refused";
      const copy = memoryCopy();
      setPreferenceBackend(backend, copied ? copy.open : () => Promise.resolve(null));
      const store = await obtainPreferences();
      const log = captureDebugLog();
      saveBookmarks(store, 0, [mark(1, 7)]);
      expect(bookmarksOf(store, 0)).toEqual([mark(1, 7)]);
      expect(log.lines()).toEqual([`bookmarks-0 ${JSON.stringify([mark(1, 7)])} kept in memory`]);
      expect(storageHealth().progressNotKept).toBe(notKept);
      expect(copy.bookmarkLists.get(0)?.bookmarks).toEqual(copied ? [mark(1, 7)] : undefined);
      // The copy's write failing (as IndexedDB reports it) loses what storage refused.
      reportDurableCopy(false);
      expect(storageHealth().progressNotKept).toBe(true);
    },
  );
});

const A = mark(1, 40, 10);
const B = mark(3, 900, 20);
const row = (bookmarks: Bookmark[], savedAt: number): BookmarksRow => ({
  bookId: 14,
  bookmarks,
  savedAt,
});
/** What storage holds for book 14: its list, and the list's time where it has one. */
const stored = (bookmarks: Bookmark[], savedAt: number | null): Record<string, string> => ({
  [bookmarksKey(14)]: JSON.stringify(bookmarks),
  ...(savedAt === null ? {} : { [bookmarksTimeKey(14)]: String(savedAt) }),
});
const withRows = (...rows: BookmarksRow[]): OpenCopy => memoryCopy([], rows).open;
// IndexedDB as some private windows have it: opening throws.
const refusingIndexedDb: OpenCopy = () => {
  vi.stubGlobal("indexedDB", {
    open() {
      throw new DOMException("The operation is insecure.", "SecurityError");
    },
  });
  captureDebugLog();
  return openIndexedDbCopy();
};

describe("a book's bookmarks at start, from storage and the durable copy", () => {
  // The list with the later time is taken whole, never merged: joining [A, B] at 100 with [A] at
  // 200 would bring back the removed B. Equal times go to storage, and a storage list without a
  // time loses to the copy's row. An empty row still counts as a list, so [] at 200 beats [B] at
  // 100.
  it.each<[string, Record<string, string>, OpenCopy, Bookmark[]]>([
    [
      "the copy newer (storage written late, then the browser killed)",
      stored([A], 100),
      withRows(row([A, B], 200)),
      [A, B],
    ],
    [
      "storage newer (the copy's write failed)",
      stored([A, B], 300),
      withRows(row([A], 200)),
      [A, B],
    ],
    [
      "both saved at once: storage's, which an older build may have written since",
      stored([A], 200),
      withRows(row([A, B], 200)),
      [A],
    ],
    [
      "storage's list without a time (an older build's)",
      stored([A], null),
      withRows(row([A, B], 200)),
      [A, B],
    ],
    ["storage without a list", {}, withRows(row([B], 200)), [B]],
    [
      "no row for the book in the copy",
      stored([A], 100),
      withRows({ ...row([B], 200), bookId: 15 }),
      [A],
    ],
    ["no copy in this browser", stored([A], 100), () => Promise.resolve(null), [A]],
    ["a copy whose opening is refused", stored([A], 100), refusingIndexedDb, [A]],
    [
      "a removal the copy kept and storage did not",
      stored([A, B], 100),
      withRows(row([A], 200)),
      [A],
    ],
    ["the last one removed, in the copy only", stored([B], 100), withRows(row([], 200)), []],
    [
      "a removal in storage newer than the copy's list",
      stored([A], 300),
      withRows(row([A, B], 200)),
      [A],
    ],
  ])("%s", async (_, entries, open, expected) => {
    const backend = memoryBackend(entries);
    setPreferenceBackend(backend, open);
    const store = await obtainPreferences();
    expect(bookmarksOf(store, 14)).toEqual(expected);
    // Storage holds the list taken at once, for other tabs and older builds read it alone.
    expect(JSON.parse(backend.saved.get(bookmarksKey(14)) ?? "null")).toEqual(expected);
    expect(storageHealth().progressNotKept).toBe(false);
  });

  it("stamp every save with one time in both copies, a time that only moves forward", async () => {
    // Only `Date` is faked, so real timers keep running. The clock starts at 1000, behind the
    // stored time of 5000: the two saves are therefore stamped 5001 and 5002, each one past the
    // last. Once the clock reads 9000 it is ahead again and is used as it stands.
    vi.useFakeTimers({ now: 1000, toFake: ["Date"] });
    const backend = memoryBackend(stored([A], 5000));
    const copy = memoryCopy();
    setPreferenceBackend(backend, copy.open);
    const store = await obtainPreferences();
    saveBookmarks(store, 14, [A, B]);
    // The last one off: the copy keeps an empty list, which outranks the older one in storage.
    saveBookmarks(store, 14, []);
    expect(copy.bookmarkLists.get(14)).toEqual(row([], 5002));
    expect(backend.saved.get(bookmarksTimeKey(14))).toBe("5002");
    vi.setSystemTime(9000);
    saveBookmarks(store, 14, [B]);
    expect(copy.bookmarkLists.get(14)?.savedAt).toBe(9000);
  });

  it("leave storage's time with storage's list when storage refuses the list but not its time", async () => {
    const backend = memoryBackend(stored([A], 100));
    // A full storage: the list no longer fits, a short number still does.
    backend.refuse = (key) => (key === bookmarksKey(14) ? "full" : "saved");
    const copy = memoryCopy();
    setPreferenceBackend(backend, copy.open);
    saveBookmarks(await obtainPreferences(), 14, [A, B]);
    // Storage still holds [A], so its time must stay 100. Stamped with the new save's time, the
    // old list would tie with the copy's, and a tie goes to storage, losing B at the next start.
    expect(backend.saved.get(bookmarksTimeKey(14))).toBe("100");
    captureDebugLog();
    setPreferenceBackend(memoryBackend(Object.fromEntries(backend.saved)), copy.open);
    expect(bookmarksOf(await obtainPreferences(), 14)).toEqual([A, B]);
  });
});
