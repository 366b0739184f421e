/**
 * Keeps a reader in step with other tabs of the app: when another tab saved a newer position in
 * this book while this tab was in the background, coming back to the front opens that position.
 * Touches the document's visibility and the window's focus events.
 */
import { useEffect, useRef } from "react";
import { savedChapterKey, savedPageKey } from "../store/keys.ts";
import { preferences } from "../store/preferences.ts";
import { readPosition, type SavedPosition } from "./positionBefore.ts";

/**
 * Calls `resume` with the book's saved position when the tab comes to the front after another
 * tab changed it, and it differs from `shown()`; only while `active` (the reader is on top and
 * shows its pages).
 */
export function useResumeFromOtherTabs(
  bookId: number,
  active: boolean,
  shown: () => SavedPosition,
  resume: (position: SavedPosition) => void,
): void {
  const changedElsewhere = useRef(false);

  useEffect(() => {
    if (preferences === null || !active) return;
    const store = preferences;
    const keys = new Set([savedChapterKey(bookId), savedPageKey(bookId)]);
    const stopWatching = store.subscribe((key) => {
      if (key === null || keys.has(key)) changedElsewhere.current = true;
    });
    const onFront = () => {
      if (document.visibilityState !== "visible" || !changedElsewhere.current) return;
      changedElsewhere.current = false;
      const saved = readPosition(store, bookId);
      const mine = shown();
      if (saved.chapter !== mine.chapter || saved.page !== mine.page) resume(saved);
    };
    document.addEventListener("visibilitychange", onFront);
    window.addEventListener("focus", onFront);
    return () => {
      stopWatching();
      document.removeEventListener("visibilitychange", onFront);
      window.removeEventListener("focus", onFront);
    };
  }, [bookId, active, shown, resume]);
}
