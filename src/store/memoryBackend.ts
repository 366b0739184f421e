/**
 * A preference backend held in a plain map: for tests, and for a run whose storage cannot be
 * used. The map is the "disk": a new store loaded from the same backend sees what earlier stores
 * saved. `refuse` makes it act as a full or refusing storage.
 */
import type { PreferenceBackend, SaveOutcome } from "./PreferenceBackend.ts";

export interface MemoryBackend extends PreferenceBackend {
  readonly saved: Map<string, string>;
  /** How many times `loadAll` has run, e.g. 1. */
  readonly loads: number;
  /** Decides each write's outcome before it is made; by default every write is stored. */
  refuse: (key: string, saved: ReadonlyMap<string, string>) => SaveOutcome;
}

export function memoryBackend(initial: Record<string, string> = {}): MemoryBackend {
  const saved = new Map(Object.entries(initial));
  let loads = 0;
  return {
    saved,
    get loads() {
      return loads;
    },
    refuse: () => "saved",
    loadAll() {
      loads += 1;
      return Promise.resolve(new Map(saved));
    },
    save(key, json) {
      const outcome = this.refuse(key, saved);
      if (outcome === "saved") saved.set(key, json);
      return outcome;
    },
    remove(key) {
      saved.delete(key);
    },
  };
}
