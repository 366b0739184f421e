/**
 * Keeps a reader in step with other tabs of the app: when another tab saved a newer position in
 * this book, coming back to the front reports it, so the screen holding the reader can open it.
 * Touches the document's visibility and the window's focus events.
 */
import { useEffect, useRef } from "react";
import { savedChapterKey, savedPageKey } from "../store/keys.ts";
import { preferences } from "../store/preferences.ts";
import { savedPosition, type ReadingPosition } from "../store/readingPosition.ts";

/**
 * Calls `readElsewhere` with the book's saved position when the tab comes to the front after
 * another tab changed it, and it differs from `shown()`; only while `active` (the reader is on
 * top and shows its pages).
 */
export function useResumeFromOtherTabs(
  bookId: number,
  active: boolean,
  shown: () => ReadingPosition,
  readElsewhere: (position: ReadingPosition) => void,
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
      const saved = savedPosition(store, bookId);
      const mine = shown();
      if (saved === null) return;
      if (saved.chapterId !== mine.chapterId || saved.pageIndex !== mine.pageIndex)
        readElsewhere(saved);
    };
    document.addEventListener("visibilitychange", onFront);
    window.addEventListener("focus", onFront);
    return () => {
      stopWatching();
      document.removeEventListener("visibilitychange", onFront);
      window.removeEventListener("focus", onFront);
    };
  }, [bookId, active, shown, readElsewhere]);
}
