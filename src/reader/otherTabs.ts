/**
 * Keeps a reading session in step with other tabs of the app: when another tab saved a newer
 * position in this book, coming back to the front reports it, so the screen holding the reader
 * can open it. A place at the same text is no news: another tab that only cut the chapter for
 * its own size saves another page number with the same anchor. Touches the document's
 * visibility and the window's focus events.
 */
import { savedAnchorKey, savedChapterKey, savedPageKey } from "../store/keys.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import { savedAnchor, savedPosition, type ReadingPosition } from "../store/readingPosition.ts";

/** The place a reader shows: its position and the anchor of the page last chosen (place.ts). */
export interface ShownPosition extends ReadingPosition {
  readonly anchor: number | null;
}

export class OtherTabs {
  // Kept while the session does not follow, so a change heard before is still reported.
  private changedElsewhere = false;

  constructor(private readonly bookId: number) {}

  /**
   * Calls `readElsewhere` with the book's saved position when the tab comes to the front after
   * another tab changed it, and it differs from `shown()`; until stopped.
   */
  follow(
    store: PreferenceStore,
    shown: () => ShownPosition,
    readElsewhere: (position: ReadingPosition) => void,
  ): () => void {
    const keys = new Set(
      [savedChapterKey, savedPageKey, savedAnchorKey].map((key) => key(this.bookId)),
    );
    const stopWatching = store.subscribe((key) => {
      if (key === null || keys.has(key)) this.changedElsewhere = true;
    });
    const onFront = () => {
      if (document.visibilityState !== "visible" || !this.changedElsewhere) return;
      this.changedElsewhere = false;
      const saved = savedPosition(store, this.bookId);
      const mine = shown();
      if (saved === null) return;
      const anchor = savedAnchor(store, this.bookId, saved);
      const sameText =
        saved.chapterId === mine.chapterId &&
        (anchor === null ? saved.pageIndex === mine.pageIndex : anchor === mine.anchor);
      if (!sameText) readElsewhere(saved);
    };
    document.addEventListener("visibilitychange", onFront);
    window.addEventListener("focus", onFront);
    return () => {
      stopWatching();
      document.removeEventListener("visibilitychange", onFront);
      window.removeEventListener("focus", onFront);
    };
  }
}
