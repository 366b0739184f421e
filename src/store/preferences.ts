/**
 * The shared handle on the preference store. `preferences` is empty until a store has been
 * obtained, then holds the one store of the process. Obtaining loads storage once per process;
 * requests made while that load runs share it. Storage that cannot be read at all (site data
 * blocked) gives a store in memory for the run, and the storage health says progress is not kept.
 */
import { localStorageBackend } from "./localStorageBackend.ts";
import { memoryBackend } from "./memoryBackend.ts";
import { pageCacheRoom } from "./pageCacheRoom.ts";
import type { PreferenceBackend } from "./PreferenceBackend.ts";
import { PreferenceStore } from "./PreferenceStore.ts";
import { reportProgressNotKept, resetStorageHealth } from "./storageHealth.ts";

export let preferences: PreferenceStore | null = null;

let backend: PreferenceBackend = localStorageBackend(() => window.localStorage);
let loading: Promise<PreferenceStore> | null = null;

/** Obtains the store, loading it on the first request, and sets `preferences` to it. */
export function obtainPreferences(): Promise<PreferenceStore> {
  loading ??= PreferenceStore.load(backend, pageCacheRoom())
    .catch(() => {
      reportProgressNotKept();
      return PreferenceStore.load(memoryBackend());
    })
    .then((store) => {
      preferences = store;
      return store;
    });
  return loading;
}

/**
 * Puts the store on another backend (a native one, or memory in tests). The next obtain loads
 * from it; until then the handle is empty again.
 */
export function setPreferenceBackend(next: PreferenceBackend): void {
  backend = next;
  loading = null;
  preferences = null;
  resetStorageHealth();
}
