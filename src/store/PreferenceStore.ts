/**
 * The preference store: an in-memory copy of every stored entry, loaded once, that answers reads
 * synchronously and writes through to its backend without waiting. Values are booleans, integers
 * and JSON lists (a book's bookmarks); a stored value of another kind, or one that does not parse,
 * reads as absent.
 *
 * A write that meets a full storage asks `freeRoom` for entries it may drop from storage (page
 * caches, which can be split again) and tries again until it is stored or nothing more can go.
 * A position, the night-mode flag or a list of bookmarks that still cannot be stored lives on in
 * memory for the run, and the storage health hears of it (of a position or bookmarks as values
 * the durable copy may still keep); `isStored` tells such a value apart from one storage holds.
 * Entries other tabs write are taken into the copy as they come. Listeners hear of other tabs'
 * changes (`subscribe`) or of every change (`watch`).
 */
import { darkModeKey, isBookmarksKey, isPositionKey } from "./keys.ts";
import type { PreferenceBackend } from "./PreferenceBackend.ts";
import {
  reportDurableValueNotStored,
  reportProgressNotKept,
  reportStorageShort,
} from "./storageHealth.ts";

/** A list as JSON holds it; what its items must be is its reader's to check. */
export type PreferenceList = readonly unknown[];

export type PreferenceValue = boolean | number | PreferenceList;

/** Keys the store may drop from storage to make room, one batch per call; null: none left. */
export type FreeRoom = (store: PreferenceStore) => readonly string[] | null;

function parseValue(json: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(json);
    if (typeof value === "boolean" || Number.isSafeInteger(value)) return value as PreferenceValue;
    if (Array.isArray(value)) return value as PreferenceList;
  } catch {
    // Not JSON: read as absent.
  }
  return undefined;
}

export class PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();
  /** Keys whose value in the copy storage does not hold: refused, or dropped to make room. */
  private readonly inMemoryOnly = new Set<string>();
  private readonly listeners = new Set<(key: string | null) => void>();
  private readonly watchers = new Set<() => void>();

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly freeRoom: FreeRoom | undefined,
  ) {}

  /** Loads every entry of `backend` into a new store, which then follows other tabs' writes. */
  static async load(backend: PreferenceBackend, freeRoom?: FreeRoom): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend, freeRoom);
    store.fill(await backend.loadAll());
    backend.watch?.((key, json) => {
      store.takeExternal(key, json);
    });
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

  /** The list under `key`, the same one until it is written again, or null when there is none. */
  getList(key: string): PreferenceList | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? (value as PreferenceList) : null;
  }

  setList(key: string, value: PreferenceList): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${key} = ${value}`);
    this.write(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  /**
   * Puts a value in the copy without writing it to storage: for a value kept elsewhere that
   * storage has not caught up with (the durable copy of a book's place).
   */
  hold(key: string, value: PreferenceValue): void {
    this.values.set(key, value);
    this.inMemoryOnly.add(key);
  }

  /** Takes `key` out of the store and of storage. */
  remove(key: string): void {
    this.values.delete(key);
    this.inMemoryOnly.delete(key);
    this.backend.remove(key);
    this.changed();
  }

  /** Whether storage holds the value the store has under `key`, e.g. false after a refused write. */
  isStored(key: string): boolean {
    return this.values.has(key) && !this.inMemoryOnly.has(key);
  }

  /** Every key the store holds. */
  keys(): IterableIterator<string> {
    return this.values.keys();
  }

  /** Calls `listener` with each key another tab changed (null: any may have), until stopped. */
  subscribe(listener: (key: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Calls `watcher` after every change of the copy, this tab's own or another's, until stopped. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private changed(): void {
    for (const watcher of this.watchers) watcher();
  }

  private fill(entries: ReadonlyMap<string, string>): void {
    for (const [key, json] of entries) {
      const value = parseValue(json);
      if (value !== undefined) this.values.set(key, value);
    }
  }

  private takeExternal(key: string | null, json: string | null): void {
    if (key === null) {
      // Storage was cleared or replaced as a whole: read it all again.
      void this.backend.loadAll().then((entries) => {
        this.values.clear();
        this.inMemoryOnly.clear();
        this.fill(entries);
        for (const listener of this.listeners) listener(null);
        this.changed();
      });
      return;
    }
    const value = json === null ? undefined : parseValue(json);
    // What another tab wrote is in storage; what it removed is gone from both.
    this.inMemoryOnly.delete(key);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    for (const listener of this.listeners) listener(key);
    this.changed();
  }

  private write(key: string, value: PreferenceValue): void {
    this.values.set(key, value);
    const json = JSON.stringify(value);
    let outcome = this.backend.save(key, json);
    while (outcome === "full") {
      reportStorageShort();
      const droppable = this.freeRoom?.(this) ?? null;
      if (droppable === null) break;
      for (const dropped of droppable) {
        this.backend.remove(dropped);
        if (this.values.has(dropped)) this.inMemoryOnly.add(dropped);
      }
      outcome = this.backend.save(key, json);
    }
    if (outcome === "saved") {
      this.inMemoryOnly.delete(key);
    } else {
      this.inMemoryOnly.add(key);
      if (key === darkModeKey) reportProgressNotKept();
      else if (isPositionKey(key) || isBookmarksKey(key)) reportDurableValueNotStored();
    }
    this.changed();
  }
}
