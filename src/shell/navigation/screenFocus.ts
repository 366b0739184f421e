/**
 * Where the keyboard focus goes when a screen comes to the top of the navigation stack: onto its
 * heading when it has just been opened, so a screen reader starts there, and back onto the
 * element that last had it when the screen above it has gone. The app's first screen leaves the
 * focus where the browser put it, and takes that element as the one that last had it. Focuses elements inside the screen's own box, nothing else.
 *
 * Why: docs/decisions.md, 2026-12-20, "Only the page shown is exposed; focus follows the screens".
 */
import { useEffect, useRef, type FocusEvent, type RefObject } from "react";

/** Every screen heads itself with one `h1`, focusable from code (`tabIndex` −1). */
const HEADING = "h1";

export function useScreenFocus(
  screen: RefObject<HTMLElement | null>,
  isTop: boolean,
  isFirst: boolean,
): (event: FocusEvent<HTMLElement>) => void {
  const lastFocused = useRef<HTMLElement | null>(null);
  // Whether the screen was on top at the last commit; null before its first.
  const wasTop = useRef<boolean | null>(null);

  useEffect(() => {
    const before = wasTop.current;
    wasTop.current = isTop;
    const box = screen.current;
    if (!isTop || before === true || box === null) return;
    if (before === null && isFirst) {
      // Focus given before the app ran (a card tapped while its code was on its way) raised no
      // focus event here; it is where the way back returns all the same.
      const active = document.activeElement;
      if (active instanceof HTMLElement && box.contains(active)) lastFocused.current = active;
      return;
    }
    const returning = before === false ? lastFocused.current : null;
    const target =
      returning !== null && returning.isConnected && box.contains(returning)
        ? returning
        : box.querySelector<HTMLElement>(HEADING);
    // The screen may still be sliding in: focusing must not scroll it into place early.
    target?.focus({ preventScroll: true });
  }, [screen, isTop, isFirst]);

  return (event) => {
    if (event.target instanceof HTMLElement) lastFocused.current = event.target;
  };
}
