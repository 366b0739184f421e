/**
 * The preference store: an in-memory copy of every stored entry, loaded once, that answers reads
 * synchronously and writes through to its backend without waiting. Values are booleans and
 * integers; a stored value of another kind, or one that does not parse, reads as absent.
 */
import type { PreferenceBackend } from "./PreferenceBackend.ts";

export type PreferenceValue = boolean | number;

function parseValue(json: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(json);
    if (typeof value === "boolean" || Number.isSafeInteger(value)) return value as PreferenceValue;
  } catch {
    // Not JSON: read as absent.
  }
  return undefined;
}

export class PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();

  private constructor(private readonly backend: PreferenceBackend) {}

  /** Loads every entry of `backend` into a new store. */
  static async load(backend: PreferenceBackend): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    for (const [key, json] of await backend.loadAll()) {
      const value = parseValue(json);
      if (value !== undefined) store.values.set(key, value);
    }
    return store;
  }

  /** The integer under `key`, or null when there is none. */
  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === "number" ? value : null;
  }

  /** The boolean under `key`, or null when there is none. */
  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : null;
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${key} = ${value}`);
    this.write(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  private write(key: string, value: PreferenceValue): void {
    this.values.set(key, value);
    this.backend.save(key, JSON.stringify(value));
  }
}
