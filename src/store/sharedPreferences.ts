/**
 * The source the screens read the process's store through: the store once obtained
 * (preferences.ts hands it here) and word of every change of it. Apart from the store's loading,
 * so that the first screen, which only hands the source on to the screens, carries none of the
 * store's code: that comes with the chapter screens (docs/decisions.md, 2026-12-21, "The home
 * screen is in the page").
 */
import type { PreferenceStore } from "./PreferenceStore.ts";

/** A store as screens read it: the store itself once obtained, and word of every change. */
export interface PreferenceSource {
  /** The store, or null until it has been obtained. */
  readonly current: () => PreferenceStore | null;
  /** Calls `listener` when the store is obtained or replaced and after every change of it. */
  readonly subscribe: (listener: () => void) => () => void;
}

let obtained: PreferenceStore | null = null;
let stopWatching: () => void = () => undefined;
const listeners = new Set<() => void>();

/** Makes `store` the one the screens read (null: none yet). */
export function takeStore(store: PreferenceStore | null): void {
  stopWatching();
  obtained = store;
  stopWatching = store?.watch(tell) ?? (() => undefined);
  tell();
}

function tell(): void {
  for (const listener of listeners) listener();
}

/** The source of the process's store: what the app's provider hands to every screen. */
export const sharedPreferences: PreferenceSource = {
  current: () => obtained,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
