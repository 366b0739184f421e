/**
 * A preference backend held in a plain map: for tests, and for a platform without storage. The
 * map is the "disk": a new store loaded from the same backend sees what earlier stores saved.
 */
import type { PreferenceBackend } from "./PreferenceBackend.ts";

export interface MemoryBackend extends PreferenceBackend {
  readonly saved: Map<string, string>;
  /** How many times `loadAll` has run, e.g. 1. */
  readonly loads: number;
}

export function memoryBackend(initial: Record<string, string> = {}): MemoryBackend {
  const saved = new Map(Object.entries(initial));
  let loads = 0;
  return {
    saved,
    get loads() {
      return loads;
    },
    loadAll() {
      loads += 1;
      return Promise.resolve(new Map(saved));
    },
    save(key, json) {
      saved.set(key, json);
    },
  };
}
