/** Writing an integer that may be absent: null removes the key. Touches storage through the store. */
import type { PreferenceStore } from "./PreferenceStore.ts";

/** Writes `value` under `key`, or removes the key for null (writing nothing when it is absent). */
export function putInt(store: PreferenceStore, key: string, value: number | null): void {
  if (value !== null) store.setInt(key, value);
  else if (store.getInt(key) !== null) store.remove(key);
}
