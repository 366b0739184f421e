/**
 * Watches whether a reader's screen is the top of the navigation stack, and renders nothing:
 * a screen that comes back to the top (the one above it was closed) saves the place it shows, as
 * a rebuild does, and while on top the reader reports positions other tabs saved. A screen being
 * covered writes nothing, so it never writes over the place the screen above it saves.
 */
import { useEffect, useRef } from "react";
import { useIsTopScreen } from "../app/navigation/TopScreen.ts";
import type { ReadingPosition } from "../store/readingPosition.ts";
import { useResumeFromOtherTabs } from "./useResumeFromOtherTabs.ts";

interface ReaderOnTopProps {
  readonly bookId: number;
  /** The reader shows its pages. */
  readonly ready: boolean;
  readonly shown: () => ReadingPosition;
  readonly onBackOnTop: () => void;
  readonly readElsewhere: (position: ReadingPosition) => void;
}

export function ReaderOnTop({
  bookId,
  ready,
  shown,
  onBackOnTop,
  readElsewhere,
}: ReaderOnTopProps) {
  const isTop = useIsTopScreen();
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current) onBackOnTop();
    wasTop.current = isTop;
  }, [isTop, onBackOnTop]);
  useResumeFromOtherTabs(bookId, isTop && ready, shown, readElsewhere);
  return null;
}
