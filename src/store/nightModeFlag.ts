/**
 * Writing the night-mode flag: true for the night scheme, false for the day. A flag that storage
 * does not take is logged as kept in memory; one it takes adds no line of its own.
 */
import { darkModeKey } from "./keys.ts";
import type { PreferenceStore } from "./PreferenceStore.ts";
import { logWrite } from "./writeLog.ts";

export function saveNightMode(store: PreferenceStore, night: boolean): void {
  store.setBool(darkModeKey, night);
  logWrite(store, darkModeKey, night, null);
}
