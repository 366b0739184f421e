/**
 * Where the preference store keeps its entries between runs. The store reads every entry once,
 * at start, and then writes entries one at a time; it never lists, removes or reloads them.
 * Values travel as JSON text, e.g. "true" or "42".
 */
export interface PreferenceBackend {
  /** Every stored entry, keyed by preference key, with its JSON text. */
  loadAll(): Promise<ReadonlyMap<string, string>>;
  /** Persists one entry. May fail (storage full, private mode); the store does not look. */
  save(key: string, json: string): void;
}
