/**
 * Asks the platform to keep the display in portrait (upright or upside down). The request is
 * not waited for and its answer is ignored: most browsers lock only in fullscreen or an installed
 * app, and elsewhere the app keeps its portrait layout by itself.
 */

interface LockableOrientation {
  lock?: (orientation: "portrait") => Promise<void>;
}

export function requestPortrait(): void {
  // Not every engine has screen.orientation, whatever the DOM typings say.
  const orientation = (globalThis.screen as Partial<Screen> | undefined)?.orientation as
    LockableOrientation | undefined;
  try {
    orientation?.lock?.("portrait").catch(() => undefined);
  } catch {
    // Some engines throw instead of rejecting; the answer is ignored either way.
  }
}
