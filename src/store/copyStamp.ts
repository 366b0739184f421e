/**
 * The times that order a value's two copies, storage's and the durable copy's in IndexedDB: each
 * save is stamped with a time that only moves forward, kept in both, and at start the copy
 * stamped later is taken, storage's on a tie (the one every tab and every older build writes).
 * Touches storage only through the store.
 *
 * Why: docs/decisions.md, 2026-12-21, "A place that survives a killed browser", and 2026-12-21,
 * "Bookmarks survive a killed browser too".
 */
import type { PreferenceStore } from "./PreferenceStore.ts";

/** A copy's time of save in ms since 1970; null: saved by an older build, before any stamp. */
export interface Stamped {
  readonly savedAt: number | null;
}

/**
 * Which copy holds the newer value: "durable" only when it was saved later than storage's, or
 * storage has none. A value without a time is older than any with one.
 */
export function newerCopy(stored: Stamped | null, durable: Stamped | null): "stored" | "durable" {
  if (durable === null) return "stored";
  if (stored === null) return "durable";
  return (durable.savedAt ?? -1) > (stored.savedAt ?? -1) ? "durable" : "stored";
}

/**
 * The time for a save now: the clock's, but after the last one under `timeKey`, so a clock set
 * back or two saves in one millisecond still order.
 */
export function nextStamp(store: PreferenceStore, timeKey: string): number {
  return Math.max(Date.now(), (store.getInt(timeKey) ?? 0) + 1);
}

/**
 * Stores `savedAt` under `timeKey` once storage holds every one of the `stamped` keys. Where it
 * refused one, the time is held in memory only: storage's time must stay that of the value
 * storage holds, or a tie at the next start would take storage's older value over the copy's.
 */
export function storeStamp(
  store: PreferenceStore,
  timeKey: string,
  savedAt: number,
  stamped: readonly string[],
): void {
  if (stamped.every((key) => store.isStored(key))) store.setInt(timeKey, savedAt);
  else store.hold(timeKey, savedAt);
}
