/**
 * The process's one preference store. The store is
 * there once obtained: obtaining loads storage once per process, and requests made while that
 * load runs share it. Storage that cannot be read at all (site data blocked) gives a store in
 * memory for the run, and the storage health says progress is not kept. The durable copy of the
 * books' places is opened beside it, and where a book's row is newer than the place storage
 * holds, the row is taken (docs/decisions.md, 2026-12-21, "A place that survives a killed
 * browser").
 */
import { localStorageBackend } from "./localStorageBackend.ts";
import { memoryBackend } from "./memoryBackend.ts";
import { openIndexedDbPlaces } from "./indexedDbPlaces.ts";
import { takeNewerPlaces } from "./newerPlace.ts";
import { noteTypesetInUse, pageCacheRoom } from "./pageCacheRoom.ts";
import { setPlaceCopy, type DurablePlaces } from "./placeCopy.ts";
import type { PreferenceBackend } from "./PreferenceBackend.ts";
import { PreferenceStore } from "./PreferenceStore.ts";
import { takeStore } from "./sharedPreferences.ts";
import { reportProgressNotKept, resetStorageHealth } from "./storageHealth.ts";

/** Opens the durable copy of the places and reads its rows; never fails, null: no copy. */
export type OpenPlaces = () => Promise<DurablePlaces | null>;

let backend: PreferenceBackend = localStorageBackend(() => window.localStorage);
let openPlaces: OpenPlaces = openIndexedDbPlaces;
let loading: Promise<PreferenceStore> | null = null;

/** Obtains the store, loading it on the first request. */
export function obtainPreferences(): Promise<PreferenceStore> {
  loading ??= Promise.all([
    PreferenceStore.load(backend, pageCacheRoom()).catch(() => {
      reportProgressNotKept();
      return PreferenceStore.load(memoryBackend());
    }),
    openPlaces(),
  ]).then(([store, places]) => {
    setPlaceCopy(places);
    if (places !== null) takeNewerPlaces(store, places.rows);
    takeStore(store);
    return store;
  });
  return loading;
}

/**
 * Puts the store on another backend (a native one, or memory in tests) and the places' durable
 * copy on `places` (by default IndexedDB, where there is one). The next obtain loads from them;
 * until then there is no store again and saves go to no copy.
 */
export function setPreferenceBackend(
  next: PreferenceBackend,
  places: OpenPlaces = openIndexedDbPlaces,
): void {
  backend = next;
  openPlaces = places;
  loading = null;
  takeStore(null);
  noteTypesetInUse(null);
  setPlaceCopy(null);
  resetStorageHealth();
}
