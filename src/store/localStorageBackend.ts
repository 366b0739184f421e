/**
 * The browser's `localStorage` as a preference backend. Entries live under a prefix of the app's
 * own, so other data of the same origin is neither read, overwritten nor removed. Touches only
 * the given `Storage` and the window's `storage` event, by which other tabs' writes arrive.
 */
import type { PreferenceBackend } from "./PreferenceBackend.ts";

export const KEY_PREFIX = "yanxi.pref:";

/** Whether `error` says the origin's storage quota is used up (names differ by browser). */
function isQuotaError(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === "QuotaExceededError" || error.name === "NS_ERROR_DOM_QUOTA_REACHED")
  );
}

export function localStorageBackend(storage: () => Storage): PreferenceBackend {
  return {
    loadAll() {
      // Reading storage can throw (site data blocked); the store turns that into a failed load.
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
        return "saved";
      } catch (error) {
        return isQuotaError(error) ? "full" : "refused";
      }
    },
    remove(key) {
      try {
        storage().removeItem(KEY_PREFIX + key);
      } catch {
        // Storage that refuses removals holds nothing more of ours to free.
      }
    },
    watch(onChange) {
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea !== storage()) return;
        if (event.key === null) onChange(null, null);
        else if (event.key.startsWith(KEY_PREFIX))
          onChange(event.key.slice(KEY_PREFIX.length), event.newValue);
      };
      window.addEventListener("storage", onStorage);
      return () => window.removeEventListener("storage", onStorage);
    },
  };
}
