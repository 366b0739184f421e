/**
 * Lets a vertical mouse wheel scroll a horizontal shelf sideways, as desktop users expect of a
 * row they cannot otherwise scroll without a trackpad. A wheel turned past either end of the
 * shelf is left to the page, so a taller page (zoomed in) still scrolls down past it.
 */
import { useEffect, useRef, type RefObject } from "react";

// Pixels per wheel "line", for wheels that report lines (Firefox on some systems).
const LINE_PIXELS = 40;

function wheelPixels(event: WheelEvent, pageWidth: number): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * LINE_PIXELS;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * pageWidth;
  return event.deltaY;
}

export function useSidewaysWheel<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const shelf = ref.current;
    if (shelf === null) return;
    const onWheel = (event: WheelEvent) => {
      // Pinch zoom (ctrl) and wheels that already scroll sideways keep their own meaning.
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const by = wheelPixels(event, shelf.clientWidth);
      const room = shelf.scrollWidth - shelf.clientWidth;
      const canMove = by < 0 ? shelf.scrollLeft > 0 : shelf.scrollLeft < room - 1;
      if (!canMove) return;
      event.preventDefault();
      shelf.scrollBy({ left: by });
    };
    // Not passive: the wheel must not also scroll the page.
    shelf.addEventListener("wheel", onWheel, { passive: false });
    return () => shelf.removeEventListener("wheel", onWheel);
  }, []);
  return ref;
}
