/**
 * The way back after a jump: a jump (the menu's slider, a contents row, a bookmark, a chapter
 * button, a search result) calls `offerWayBack` with the place it leaves, and the top chapter
 * screen of that book shows a "返回刚才位置" chip for a few seconds; a tap on it takes the reader
 * back there. One offer at a time: a newer jump's replaces it. The chip's time runs from when it
 * shows (not while the menu covers the page).
 *
 * Why: docs/decisions.md, 2026-12-21, "The reader's menu lies over the page".
 */
import Chip from "@mui/material/Chip";
import { useEffect, useSyncExternalStore } from "react";
import { FRAME_INSET } from "../shell/frame/frameInsets.ts";
import { useIsTopScreen } from "../shell/navigation/TopScreen.ts";

export const WAY_BACK_LABEL = "返回刚才位置";
const WAY_BACK_MS = 5000;

/** A place in a book: a chapter (from 1) and a character of its text. */
export interface BookPlace {
  readonly bookId: number;
  readonly chapterId: number;
  readonly anchor: number; // e.g. 1830
}

let offered: BookPlace | null = null;
const listeners = new Set<() => void>();

function setOffer(place: BookPlace | null): void {
  offered = place;
  for (const listener of listeners) listener();
}

/** A jump is about to leave `place`: the reader is offered the way back to it. */
export function offerWayBack(place: BookPlace): void {
  setOffer(place);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

interface WayBackChipProps {
  readonly bookId: number;
  /** The menu covers the page: the chip waits. */
  readonly held: boolean;
  /** Goes back to `place`; no new way back is offered for that. */
  readonly onReturn: (place: BookPlace) => void;
}

export function WayBackChip({ bookId, held, onReturn }: WayBackChipProps) {
  const place = useSyncExternalStore(subscribe, () => offered);
  const isTop = useIsTopScreen();
  const shown = place !== null && place.bookId === bookId && isTop && !held;

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      if (offered === place) setOffer(null);
    }, WAY_BACK_MS);
    return () => clearTimeout(timer);
  }, [shown, place]);

  if (!shown) return null;
  return (
    <Chip
      label={WAY_BACK_LABEL}
      color="primary"
      onClick={() => {
        setOffer(null);
        onReturn(place);
      }}
      sx={{
        position: "absolute",
        left: "50%",
        bottom: `calc(24px + ${FRAME_INSET.bottom})`,
        transform: "translateX(-50%)",
        zIndex: 2,
        boxShadow: 3,
      }}
    />
  );
}
