/**
 * The box the reader is drawn in, and its measure. The chapter screen lays its reader out in a
 * `PageBox` (its body, less the frame's insets), the pager fills it, and the page area is cut for
 * it (pageArea.ts). Every chapter screen lays its box out alike, so the box measured is the newest
 * one that is laid out. A `ResizeObserver` watches the boxes of the screens not covered (a covered
 * one is out of the layout, and every observed box is checked in every frame) and tells
 * `watchPageBox` listeners when one changes size. Reads the computed size of its own elements,
 * nothing else of the DOM.
 *
 * Why: docs/decisions.md, 2026-12-21, "Pages are cut for the box they are drawn in".
 */
import { useCallback, type ReactNode } from "react";
import { useIsScreenCovered } from "../shell/navigation/TopScreen.ts";

export interface BoxSize {
  readonly width: number; // e.g. 390
  readonly height: number; // e.g. 788
}

const BOX_STYLE = {
  flex: 1,
  minWidth: 0,
  minHeight: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

/** The boxes on the screens, oldest first. */
const boxes: HTMLElement[] = [];
const listeners = new Set<() => void>();
let observer: ResizeObserver | undefined;

function attach(element: HTMLElement): () => void {
  boxes.push(element);
  // Absent outside a browser (the component tests' DOM lays nothing out).
  if (typeof ResizeObserver !== "undefined") {
    observer ??= new ResizeObserver(() => {
      for (const listener of listeners) listener();
    });
    observer.observe(element);
  }
  return () => {
    boxes.splice(boxes.indexOf(element), 1);
    observer?.unobserve(element);
  };
}

/** The box a reader is drawn in: it centres what it holds, and the pager fills it. */
export function PageBox({ children }: { readonly children: ReactNode }) {
  const covered = useIsScreenCovered();
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (element !== null && !covered) return attach(element);
    },
    [covered],
  );
  return (
    <div ref={ref} style={BOX_STYLE}>
      {children}
    </div>
  );
}

/**
 * The size of the box the reader is drawn in now, in logical pixels, from its layout (a turned
 * frame's rotation does not change it); null when no box is laid out.
 */
export function currentPageBox(): BoxSize | null {
  for (let i = boxes.length - 1; i >= 0; i--) {
    const box = boxes[i];
    if (box === undefined || !box.isConnected) continue;
    const style = getComputedStyle(box);
    const width = Number.parseFloat(style.width);
    const height = Number.parseFloat(style.height);
    if (width > 0 && height > 0) return { width, height };
  }
  return null;
}

/** Calls `listener` whenever a reader's box changes size; the result stops it. */
export function watchPageBox(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
