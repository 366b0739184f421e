/**
 * Room for what matters when storage is full: chapters' page caches can always be split again,
 * so they are dropped from storage. Caches cut for another typeset than the one the reader uses
 * now (other settings, another screen) go first, since no opening can show them as they are; then
 * the rest; in each, the chapter opened longest ago first. A chapter open on screen keeps its
 * cache, and nothing but page caches is ever dropped. A dropped cache stays in the store's memory
 * for the run; only the next run splits that chapter again.
 */
import {
  chapterOfPageCountKey,
  chapterOpenedKey,
  pageAreaKey,
  pageCacheKeys,
  pageCountKey,
  pageEndKey,
  pageStartKey,
} from "./keys.ts";
import type { FreeRoom } from "./PreferenceStore.ts";

/** How many readers hold each chapter's cache, by "bookId-chapterId", e.g. "14-3" → 1. */
const held = new Map<string, number>();

const chapterName = (bookId: number, chapterId: number) => bookId + "-" + chapterId;

/** The stored form of the typeset pages were last cut or read for; null before any. */
let typesetInUse: number | null = null;

/**
 * Says which typeset the reader cuts for now, in its stored form (the page-area key's value), so
 * caches of every other one are dropped first; null: none is known (a store on a new backend).
 */
export function noteTypesetInUse(storedTypeset: number | null): void {
  typesetInUse = storedTypeset;
}

/** Keeps the chapter's cache from being dropped until the returned function is called. */
export function holdPageCache(bookId: number, chapterId: number): () => void {
  const name = chapterName(bookId, chapterId);
  held.set(name, (held.get(name) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (held.get(name) ?? 1) - 1;
    if (left > 0) held.set(name, left);
    else held.delete(name);
  };
}

/** A room maker for one store: each call gives the next chapter's whole cache to drop. */
export function pageCacheRoom(): FreeRoom {
  const dropped = new Set<string>();
  return (store) => {
    // The first to go: stale before current, then opened longest ago.
    let oldest: { bookId: number; chapterId: number; current: boolean; opened: number } | null =
      null;
    for (const key of store.keys()) {
      const chapter = chapterOfPageCountKey(key);
      if (chapter === null) continue;
      const [bookId, chapterId] = chapter;
      const name = chapterName(bookId, chapterId);
      if (dropped.has(name) || held.has(name)) continue;
      const current =
        typesetInUse !== null && store.getInt(pageAreaKey(bookId, chapterId)) === typesetInUse;
      // A cache from before openings were recorded counts as the oldest.
      const opened = store.getInt(chapterOpenedKey(bookId, chapterId)) ?? 0;
      const first =
        oldest === null ||
        (current === oldest.current ? opened < oldest.opened : !current && oldest.current);
      if (first) oldest = { bookId, chapterId, current, opened };
    }
    if (oldest === null) return null;
    const { bookId, chapterId } = oldest;
    dropped.add(chapterName(bookId, chapterId));
    // Boundaries past the count, left by an earlier split into more pages, go too.
    let pages = store.getInt(pageCountKey(bookId, chapterId)) ?? 0;
    while (
      store.getInt(pageStartKey(bookId, chapterId, pages)) !== null ||
      store.getInt(pageEndKey(bookId, chapterId, pages)) !== null
    ) {
      pages += 1;
    }
    // The opening time goes with the pages: a chapter without them was never opened as far as
    // storage knows.
    return [...pageCacheKeys(bookId, chapterId, pages), chapterOpenedKey(bookId, chapterId)];
  };
}
