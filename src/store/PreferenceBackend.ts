/**
 * Where the preference store keeps its entries between runs. The store reads every entry once,
 * at start, writes entries one at a time and removes only page caches, to make room. Values
 * travel as JSON text, e.g. "true" or "42".
 */

/** How a write went: stored, refused for lack of room, or refused for another reason. */
export type SaveOutcome = "saved" | "full" | "refused";

/** A change another tab made: `key` null means any entry may have changed. */
export type ExternalChange = (key: string | null, json: string | null) => void;

export interface PreferenceBackend {
  /** Every stored entry, keyed by preference key, with its JSON text. */
  loadAll(): Promise<ReadonlyMap<string, string>>;
  /** Persists one entry. Never throws: the outcome says whether it was stored. */
  save(key: string, json: string): SaveOutcome;
  /** Removes one entry, if storage allows. */
  remove(key: string): void;
  /** Reports the entries other tabs change, until the returned function is called. */
  watch?(onChange: ExternalChange): () => void;
}
