/**
 * The process's one preference store. The store is
 * there once obtained: obtaining loads storage once per process, and requests made while that
 * load runs share it. Storage that cannot be read at all (site data blocked) gives a store in
 * memory for the run, and the storage health says progress is not kept. The durable copy of the
 * books' places and bookmarks is opened beside it, and where a book's row is newer than what
 * storage holds, the row is taken (docs/decisions.md, 2026-12-21, "A place that survives a killed
 * browser", and 2026-12-21, "Bookmarks survive a killed browser too").
 */
import { localStorageBackend } from "./localStorageBackend.ts";
import { memoryBackend } from "./memoryBackend.ts";
import { setDurableCopy, type DurableCopy } from "./durableCopy.ts";
import { openIndexedDbCopy } from "./indexedDbCopy.ts";
import { takeNewerBookmarks } from "./newerBookmarks.ts";
import { takeNewerPlaces } from "./newerPlace.ts";
import { noteTypesetInUse, pageCacheRoom } from "./pageCacheRoom.ts";
import type { PreferenceBackend } from "./PreferenceBackend.ts";
import { PreferenceStore } from "./PreferenceStore.ts";
import { takeStore } from "./sharedPreferences.ts";
import { reportProgressNotKept, resetStorageHealth } from "./storageHealth.ts";

/** Opens the durable copy and reads its rows; never fails, null: no copy. */
export type OpenCopy = () => Promise<DurableCopy | null>;

let backend: PreferenceBackend = localStorageBackend(() => window.localStorage);
let openCopy: OpenCopy = openIndexedDbCopy;
let loading: Promise<PreferenceStore> | null = null;

/** Obtains the store, loading it on the first request. */
export function obtainPreferences(): Promise<PreferenceStore> {
  loading ??= Promise.all([
    PreferenceStore.load(backend, pageCacheRoom()).catch(() => {
      reportProgressNotKept();
      return PreferenceStore.load(memoryBackend());
    }),
    openCopy(),
  ]).then(([store, copy]) => {
    // The copy first: a list it keeps that storage then refuses is not progress lost.
    setDurableCopy(copy);
    if (copy !== null) {
      takeNewerPlaces(store, copy.places);
      takeNewerBookmarks(store, copy.bookmarkLists);
    }
    takeStore(store);
    return store;
  });
  return loading;
}

/**
 * Puts the store on another backend (a native one, or memory in tests) and the durable copy on
 * `open` (by default IndexedDB, where there is one). The next obtain loads from them; until then
 * there is no store again and saves go to no copy.
 */
export function setPreferenceBackend(
  next: PreferenceBackend,
  open: OpenCopy = openIndexedDbCopy,
): void {
  backend = next;
  openCopy = open;
  loading = null;
  takeStore(null);
  noteTypesetInUse(null);
  setDurableCopy(null);
  resetStorageHealth();
}
