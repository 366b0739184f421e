/*
 * Checks how a book's place lives in two copies, storage and the durable one, and which of them a
 * new run starts from. The comparison is tested alone first, then through whole runs: a backend
 * and a copy are set, `obtainPreferences` merges them, and `savePosition` or `putBackPosition`
 * writes to both. The backend and the storage health are shared by the module, so a backend has to
 * be set before the store is obtained.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { savedAnchorKey, savedChapterKey, savedPageKey, savedTimeKey } from "./keys.ts";
import { memoryBackend } from "./memoryBackend.ts";
import { memoryCopy } from "../testing/memoryCopy.ts";
import { newerCopy, type Stamped } from "./copyStamp.ts";
import { obtainPreferences, setPreferenceBackend } from "./preferences.ts";
import { putBackPosition, savedAnchor, savedPosition, savePosition } from "./readingPosition.ts";
import { reportDurableCopy, storageHealth } from "./storageHealth.ts";

afterEach(() => {
  // A fresh backend drops the store of the last test, so that no place or health state carries
  // over.
  setPreferenceBackend(memoryBackend());
  vi.useRealTimers();
});

const at = (savedAt: number | null): Stamped => ({ savedAt });

describe("the newer of a book's two places", () => {
  // Only a strictly later durable time wins: 200 against 200 stays with storage. A place without a
  // time loses to a row that has one.
  it.each<[string, Stamped | null, Stamped | null, "stored" | "durable"]>([
    ["nothing anywhere", null, null, "stored"],
    ["storage's only", at(100), null, "stored"],
    ["the durable copy's only", null, at(100), "durable"],
    [
      "the durable copy later (storage written late, then the browser killed)",
      at(100),
      at(200),
      "durable",
    ],
    ["storage later (the copy's write failed)", at(300), at(200), "stored"],
    [
      "both saved at once: storage's, which an older build may have written since",
      at(200),
      at(200),
      "stored",
    ],
    ["storage without a time (saved by an older build)", at(null), at(200), "durable"],
  ])("%s", (_, stored, durable, newer) => {
    expect(newerCopy(stored, durable)).toBe(newer);
  });
});

describe("the durable copy of the places", () => {
  it("takes a book's row at start where it is newer than storage's place, and only there", async () => {
    const backend = memoryBackend({
      [savedChapterKey(1)]: "2",
      [savedPageKey(1)]: "2",
      [savedAnchorKey(1)]: "40",
      [savedTimeKey(1)]: "100",
      [savedChapterKey(2)]: "7",
      [savedPageKey(2)]: "3",
      [savedTimeKey(2)]: "500",
    });
    // Book 1's row is later (200 against 100), book 2's is earlier (400 against 500), and book 3
    // has no place in storage, so even its early time 50 wins.
    const copy = memoryCopy([
      { bookId: 1, chapterId: 2, page: 5, anchor: 800, savedAt: 200 },
      { bookId: 2, chapterId: 6, page: 1, anchor: 0, savedAt: 400 },
      // A row of an earlier build, without an anchor.
      { bookId: 3, chapterId: 1, page: 9, anchor: null, savedAt: 50 },
    ]);
    setPreferenceBackend(backend, copy.open);
    const store = await obtainPreferences();
    expect([1, 2, 3].map((book) => savedPosition(store, book))).toEqual([
      { chapterId: 2, pageIndex: 4 },
      { chapterId: 7, pageIndex: 2 },
      { chapterId: 1, pageIndex: 8 },
    ]);
    expect(savedAnchor(store, 1, { chapterId: 2, pageIndex: 4 })).toBe(800);
    expect(savedAnchor(store, 3, { chapterId: 1, pageIndex: 8 })).toBeNull();
    // Taken into memory only: storage catches up at the next save, as it always does.
    expect(backend.saved.get(savedPageKey(1))).toBe("2");
    // The row's page is readable but was only held, so the store must not report it as stored.
    expect(store.isStored(savedPageKey(1))).toBe(false);
  });

  it("keeps every save with the same time in both copies, a time that only moves forward", async () => {
    // Only `Date` is faked; real timers and promises still run, so awaiting the store cannot hang.
    vi.useFakeTimers({ now: 1000, toFake: ["Date"] });
    const backend = memoryBackend({ [savedTimeKey(4)]: "5000" });
    const copy = memoryCopy();
    setPreferenceBackend(backend, copy.open);
    const store = await obtainPreferences();
    savePosition(store, 4, 3, 0, 0);
    savePosition(store, 4, 3, 1, 120);
    // The clock says 1000 but the stored time is 5000, so the stamps go on from there: 5001 for
    // the first save, 5002 for the second. A stamp of 1000 would lose to the older place at the
    // next start.
    expect(copy.places.get(4)).toEqual({
      bookId: 4,
      chapterId: 3,
      page: 2,
      anchor: 120,
      savedAt: 5002,
    });
    expect(backend.saved.get(savedTimeKey(4))).toBe("5002");
    // Once the clock has passed the last stamp, the clock's own time is used again.
    vi.setSystemTime(9000);
    savePosition(store, 4, 3, 2, 260);
    expect(copy.places.get(4)?.savedAt).toBe(9000);
  });

  it("follows a position put back, and forgets a book whose position is taken away", async () => {
    const copy = memoryCopy();
    setPreferenceBackend(
      memoryBackend({ [savedChapterKey(5)]: "1", [savedPageKey(5)]: "4" }),
      copy.open,
    );
    const store = await obtainPreferences();
    savePosition(store, 5, 2, 0, 0);
    // The last argument names the place being left, the one just saved: chapter 2, index 0.
    putBackPosition(store, 5, { chapter: 1, page: 4, anchor: 90 }, { chapterId: 2, pageIndex: 0 });
    expect(copy.places.get(5)).toMatchObject({ chapterId: 1, page: 4, anchor: 90 });
    savePosition(store, 6, 1, 0, 0);
    const nothing = { chapter: null, page: null, anchor: null };
    putBackPosition(store, 6, nothing, { chapterId: 1, pageIndex: 0 });
    // Row and time go together; a time left without a place would have nothing to date.
    expect([copy.places.has(6), store.getInt(savedTimeKey(6))]).toEqual([false, null]);
    expect(store.getInt(savedAnchorKey(6))).toBeNull();
  });

  it("counts a position storage refuses as kept while the copy takes it, and no longer once it fails", async () => {
    const backend = memoryBackend();
    backend.refuse = () => "full";
    setPreferenceBackend(backend, memoryCopy().open);
    const store = await obtainPreferences();
    savePosition(store, 1, 2, 0, 0);
    // Storage is short, yet progress still counts as kept, because the durable copy holds the row.
    expect(storageHealth()).toEqual({ short: true, progressNotKept: false });
    // The copy's write failing (as IndexedDB reports it) loses what storage refused.
    reportDurableCopy(false);
    expect(storageHealth().progressNotKept).toBe(true);
  });

  it("leaves storage's time with storage's place when storage refuses the place but not its time", async () => {
    const backend = memoryBackend({ [savedChapterKey(1)]: "2", [savedPageKey(1)]: "2" });
    // Storage takes everything but the page number, so its place stays at page 2 while memory has
    // moved to page 7.
    backend.refuse = (key) => (key === savedPageKey(1) ? "full" : "saved");
    const copy = memoryCopy();
    setPreferenceBackend(backend, copy.open);
    savePosition(await obtainPreferences(), 1, 2, 6, 900);
    // A new time stored beside the old page 2 would tie with the row's, and a tie goes to storage:
    // the next run would open at page 2.
    expect(backend.saved.get(savedTimeKey(1))).toBeUndefined();
    // The next run, on what storage kept: its place has no time, so the row with page 7 (index 6)
    // is taken.
    setPreferenceBackend(memoryBackend(Object.fromEntries(backend.saved)), copy.open);
    expect(savedPosition(await obtainPreferences(), 1)).toEqual({ chapterId: 2, pageIndex: 6 });
  });

  it("leaves the store as it was without a copy", async () => {
    const backend = memoryBackend({ [savedChapterKey(1)]: "2", [savedPageKey(1)]: "3" });
    // A copy that cannot be had opens as null; start and saves then rest on storage alone.
    setPreferenceBackend(backend, () => Promise.resolve(null));
    const store = await obtainPreferences();
    expect(savedPosition(store, 1)).toEqual({ chapterId: 2, pageIndex: 2 });
    savePosition(store, 1, 2, 5, 300);
    expect(backend.saved.get(savedPageKey(1))).toBe("6");
  });
});
