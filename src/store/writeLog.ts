/**
 * The debug log's account of a write to the store: the caller's line when storage took the
 * value, and "<key> <value> kept in memory" when it did not (storage refused it, or is full of
 * data that is not ours), so that no line claims a write that did not happen. Reads the store
 * only (docs/decisions.md, 2026-12-21, "A log line never claims a write that did not happen").
 */
import { debugLog } from "../shell/debugLog.ts";
import type { PreferenceStore, PreferenceValue } from "./PreferenceStore.ts";

/**
 * Logs `storedLine` (none: nothing) when storage holds `value` under `key`, else e.g.
 * "save-0-pageId 3 kept in memory".
 */
export function logWrite(
  store: PreferenceStore,
  key: string,
  value: PreferenceValue,
  storedLine: string | null,
): void {
  if (!store.isStored(key)) debugLog(key + " " + JSON.stringify(value) + " kept in memory");
  else if (storedLine !== null) debugLog(storedLine);
}
