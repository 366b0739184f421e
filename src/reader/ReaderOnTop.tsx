/**
 * Watches whether a reader's screen is the top of the navigation stack, and renders nothing:
 * a screen that comes back to the top (the one above it was closed) saves the place it shows, as
 * a rebuild does, and while on top the reader follows positions other tabs saved. A screen being
 * covered writes nothing, so it never writes over the place the screen above it saves.
 */
import { useEffect, useRef } from "react";
import { useIsTopScreen } from "../app/navigation/TopScreen.ts";
import type { SavedPosition } from "./positionBefore.ts";
import { useResumeFromOtherTabs } from "./useResumeFromOtherTabs.ts";

interface ReaderOnTopProps {
  readonly bookId: number;
  /** The reader shows its pages. */
  readonly ready: boolean;
  readonly shown: () => SavedPosition;
  readonly onBackOnTop: () => void;
  readonly resume: (position: SavedPosition) => void;
}

export function ReaderOnTop({ bookId, ready, shown, onBackOnTop, resume }: ReaderOnTopProps) {
  const isTop = useIsTopScreen();
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current) onBackOnTop();
    wasTop.current = isTop;
  }, [isTop, onBackOnTop]);
  useResumeFromOtherTabs(bookId, isTop && ready, shown, resume);
  return null;
}
