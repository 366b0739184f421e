/**
 * The store as screens read it: one provider at the top of the app hands them its source, and
 * `usePreference` reads a value from it during render and subscribes to it, so a change renders
 * again what shows it. A screen beneath the top may stay as it was built: it reads live only
 * while `live` (docs/decisions.md, 2026-12-20, "A covered chapter screen keeps its colours").
 */
import { createContext, useContext, useSyncExternalStore } from "react";
import type { PreferenceSource } from "./sharedPreferences.ts";
import type { PreferenceStore } from "./PreferenceStore.ts";

/** Outside the provider there is no store. */
const NO_STORE: PreferenceSource = {
  current: () => null,
  subscribe: () => () => undefined,
};

export const PreferencesContext = createContext<PreferenceSource>(NO_STORE);

export function usePreferenceSource(): PreferenceSource {
  return useContext(PreferencesContext);
}

const STAY = () => () => undefined;

/**
 * `read` applied to the store (null until obtained), read again at every render and, while
 * `live`, after every change. `read` must give equal values for equal contents: a number, a
 * flag, the store itself.
 */
export function usePreference<T>(read: (store: PreferenceStore | null) => T, live = true): T {
  const source = usePreferenceSource();
  return useSyncExternalStore(live ? source.subscribe : STAY, () => read(source.current()));
}
