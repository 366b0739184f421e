/**
 * The browser's `localStorage` as a preference backend. Entries live under a prefix of the app's
 * own, so other data of the same origin is neither read nor overwritten. Touches only the given
 * `Storage`.
 */
import type { PreferenceBackend } from "./PreferenceBackend.ts";

export const KEY_PREFIX = "yanxi.pref:";

export function localStorageBackend(storage: () => Storage): PreferenceBackend {
  return {
    loadAll() {
      // Reading storage can throw (storage disabled); the store turns that into a failed load.
      return new Promise((resolve) => {
        const store = storage();
        const entries = new Map<string, string>();
        for (let i = 0; i < store.length; i++) {
          const key = store.key(i);
          if (key === null || !key.startsWith(KEY_PREFIX)) continue;
          const json = store.getItem(key);
          if (json !== null) entries.set(key.slice(KEY_PREFIX.length), json);
        }
        resolve(entries);
      });
    },
    save(key, json) {
      try {
        storage().setItem(KEY_PREFIX + key, json);
      } catch {
        // Full or refused storage: the value lives on in memory for this run, as promised.
      }
    },
  };
}
