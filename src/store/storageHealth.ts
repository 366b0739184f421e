/**
 * What the app knows about its storage this run: whether a write has met a full store (so work
 * that only fills the store, such as splitting chapters ahead, can be skipped), and whether
 * reading progress cannot be kept on this device (storage unusable, or full of data not ours).
 * The second is said to the user once; listeners hear of every change.
 */

export interface StorageHealth {
  /** A write failed for lack of room at least once this run. */
  readonly short: boolean;
  /** A position or the night-mode flag could not be stored, or storage cannot be used at all. */
  readonly progressNotKept: boolean;
}

const HEALTHY: StorageHealth = { short: false, progressNotKept: false };

let health = HEALTHY;
const listeners = new Set<() => void>();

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

/** A new backend starts with a clean record. */
export function resetStorageHealth(): void {
  update(HEALTHY);
}
