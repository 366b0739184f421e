/**
 * Asks the browser, once per run, to keep the app's storage when the device runs short, so the
 * reading positions are not cleared with the site's other data. The answer is only logged;
 * nothing waits for it. Touches `navigator.storage` and the display-mode media query.
 */
import { debugLog } from "./debugLog.ts";

let asked = false;

/** Whether the app runs installed, from the home screen, rather than in a browser tab. */
export function runsInstalled(): boolean {
  const standalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return standalone || window.matchMedia("(display-mode: standalone)").matches;
}

export function requestPersistentStorage(): void {
  if (asked) return;
  asked = true;
  // Older browsers have no storage manager; their storage stays as it is.
  const storage = navigator.storage as StorageManager | undefined;
  if (storage === undefined) return;
  storage.persist().then(
    (granted) => debugLog("persistent storage " + (granted ? "granted" : "not granted")),
    () => debugLog("persistent storage not granted"),
  );
}
