/**
 * What the app knows about its storage this run: whether a write has met a full store (so work
 * that only fills the store, such as splitting chapters ahead, can be skipped), and whether
 * reading progress cannot be kept on this device (storage unusable, or full of data not ours).
 * A position or a book's bookmarks storage refused are still kept while the durable copy takes
 * them (docs/decisions.md, 2026-12-21, "A place that survives a killed browser"). The second is
 * said to the user once; listeners hear of every change.
 */

export interface StorageHealth {
  /** A write failed for lack of room at least once this run. */
  readonly short: boolean;
  /**
   * The night-mode flag could not be stored, or a position or bookmarks neither storage nor the
   * durable copy took, or storage cannot be used at all.
   */
  readonly progressNotKept: boolean;
}

const HEALTHY: StorageHealth = { short: false, progressNotKept: false };

let health = HEALTHY;
const listeners = new Set<() => void>();
/** There is a durable copy this run, and none of its writes has failed. */
let copyWorking = false;
/** Storage refused a value the durable copy also keeps (a position, bookmarks) this run. */
let durableValueRefused = false;

function update(next: StorageHealth): void {
  if (next.short === health.short && next.progressNotKept === health.progressNotKept) return;
  health = next;
  for (const listener of listeners) listener();
}

export function storageHealth(): StorageHealth {
  return health;
}

/** Whether the store is short of room: true once a write has failed for lack of it. */
export function storageIsShort(): boolean {
  return health.short;
}

export function subscribeStorageHealth(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportStorageShort(): void {
  update({ ...health, short: true });
}

export function reportProgressNotKept(): void {
  update({ ...health, progressNotKept: true });
}

/**
 * Storage did not take a position or a book's bookmarks: they are lost unless the durable copy
 * keeps them.
 */
export function reportDurableValueNotStored(): void {
  durableValueRefused = true;
  if (!copyWorking) reportProgressNotKept();
}

/** Whether the durable copy keeps places and bookmarks from now on; false once it has failed. */
export function reportDurableCopy(working: boolean): void {
  copyWorking = working;
  if (!working && durableValueRefused) reportProgressNotKept();
}

/** A new backend starts with a clean record. */
export function resetStorageHealth(): void {
  copyWorking = false;
  durableValueRefused = false;
  update(HEALTHY);
}
