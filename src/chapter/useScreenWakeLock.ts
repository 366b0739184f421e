/**
 * Keeps the screen awake while `active` (a chapter screen on top of the stack): a reader reading
 * a long page touches nothing for minutes. The browser drops the lock whenever the page is
 * hidden, so it is asked for again each time the page comes back to the foreground. Browsers
 * without the Screen Wake Lock API, or that refuse the lock (battery saver, no user activation
 * yet), simply let the screen dim as before.
 *
 * Why: docs/decisions.md, 2026-12-20, "The top chapter screen keeps the display awake".
 */
import { useEffect } from "react";

export function useScreenWakeLock(active: boolean): void {
  useEffect(() => {
    // Not every browser has navigator.wakeLock, whatever the DOM typings say.
    const wakeLock = (navigator as Partial<Navigator>).wakeLock;
    if (!active || wakeLock === undefined) return;
    let held: WakeLockSentinel | null = null;
    let asking = false;
    let ended = false;
    const take = () => {
      if (ended || asking || document.visibilityState !== "visible") return;
      if (held !== null && !held.released) return;
      asking = true;
      wakeLock.request("screen").then(
        (sentinel) => {
          asking = false;
          if (ended) void sentinel.release().catch(() => undefined);
          else held = sentinel;
        },
        () => {
          asking = false;
        },
      );
    };
    take();
    document.addEventListener("visibilitychange", take);
    return () => {
      ended = true;
      document.removeEventListener("visibilitychange", take);
      void held?.release().catch(() => undefined);
    };
  }, [active]);
}
