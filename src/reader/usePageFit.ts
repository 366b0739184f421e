/**
 * Keeps a chapter's pages fitting the page area they are shown in. While its screen is on top,
 * the reader splits the chapter again, at once and without the first opening's wait, when the
 * page area has changed: once a resize of the window or of the reader's box has settled, and when
 * the screen comes back on top. Pages cut before the page font had come are cut again once it
 * has. And when the page shown reports text running past its item although the area is the one
 * the pages were cut for, it splits again once per opening, so a split that still does not fit
 * cannot loop. Every split stores the new pages, and the debug log says why it was made.
 *
 * Why: docs/decisions.md, 2026-12-21, "Pages are cut for the box they are drawn in", and "A font
 * that does not come".
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { debugLog } from "../shell/debugLog.ts";
import { useIsTopScreen } from "../shell/navigation/TopScreen.ts";
import { obtainPreferences, preferences } from "../store/preferences.ts";
import { watchPageBox } from "./PageBox.tsx";
import { currentPageArea, describePageArea, samePageArea, type PageArea } from "./pageArea.ts";
import { cutWithoutPageFont } from "./pageCache.ts";
import type { PageOffset } from "../pagination/PageOffset.ts";
import {
  pageFontLoaded,
  pageFontLoadedOrLate,
  pageFontReady,
} from "../pagination/pageTextStyle.ts";
import { splitChapter } from "./splitChapter.ts";

/** How long the window's size must stay unchanged before the chapter is split again. */
export const RESIZE_SETTLE_MS = 250;

export interface ShownChapter {
  readonly content: string;
  readonly area: PageArea; // the area the pages were cut for
}

interface PageFitOptions {
  readonly bookId: number;
  readonly chapterId: number;
  /** The chapter shown, or null while it is loading. */
  readonly chapter: ShownChapter | null;
  /** New pages for `area`, stored already, to show in place of the old ones. */
  readonly onSplit: (pageOffsets: PageOffset[], area: PageArea) => void;
}

/** Starts watching the page area; returns the handler for the page shown running past its item. */
export function usePageFit({ bookId, chapterId, chapter, onSplit }: PageFitOptions) {
  const isTop = useIsTopScreen();
  const latest = useRef({ chapter, onSplit });
  useLayoutEffect(() => {
    latest.current = { chapter, onSplit };
  });
  // Each split started gets a number; only the latest one, in a reader still open, is shown.
  const splits = useRef(0);
  const safetyNetUsed = useRef(false);

  const split = useCallback(
    async (area: PageArea, why: string) => {
      const shown = latest.current.chapter;
      if (shown === null) return;
      const run = ++splits.current;
      debugLog(
        "split " + bookId + "-" + chapterId + " again for " + describePageArea(area) + ": " + why,
      );
      await pageFontLoadedOrLate(area.fontSize, shown.content);
      const store = await obtainPreferences();
      // The window may have changed again meanwhile; a resize then asks for the split it needs.
      if (run !== splits.current || !samePageArea(currentPageArea(), area)) return;
      latest.current.onSplit(splitChapter(store, bookId, chapterId, shown.content, area), area);
    },
    [bookId, chapterId],
  );

  const loaded = chapter !== null;
  useEffect(() => {
    const shown = latest.current.chapter;
    if (shown === null || !isTop) return;
    let alive = true;
    const checkArea = () => {
      const cutFor = latest.current.chapter?.area;
      if (!alive || cutFor === undefined) return;
      const now = currentPageArea();
      if (!samePageArea(now, cutFor)) {
        split(now, "the pages were cut for " + describePageArea(cutFor)).catch(console.error);
      } else if (
        preferences !== null &&
        cutWithoutPageFont(preferences, bookId, chapterId) &&
        pageFontReady(now.fontSize, shown.content)
      ) {
        split(now, "the page font has come").catch(console.error);
      }
    };
    checkArea();
    let settling: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      clearTimeout(settling);
      settling = setTimeout(checkArea, RESIZE_SETTLE_MS);
    };
    window.addEventListener("resize", onResize);
    const stopWatching = watchPageBox(onResize);
    if (preferences !== null && cutWithoutPageFont(preferences, bookId, chapterId)) {
      // Resolves when the font comes, or fails for good.
      pageFontLoaded(shown.area.fontSize, shown.content).then(checkArea, console.error);
    }
    return () => {
      alive = false;
      clearTimeout(settling);
      window.removeEventListener("resize", onResize);
      stopWatching();
    };
  }, [loaded, isTop, split, bookId, chapterId]);

  // A reader that is gone, or no longer on top, shows no split it started.
  useEffect(
    () => () => {
      splits.current += 1;
    },
    [isTop],
  );

  // A new handler when the screen comes back on top, so the pager reports its page again then.
  return useCallback(
    (pageIndex: number, overflow: number) => {
      const shown = latest.current.chapter;
      // A changed area is split for once the resize has settled (or the screen is back on top).
      if (!isTop || shown === null || !samePageArea(currentPageArea(), shown.area)) return;
      if (safetyNetUsed.current) return;
      safetyNetUsed.current = true;
      const why = "page " + (pageIndex + 1) + " runs " + overflow + " px past its item";
      split(shown.area, why).catch(console.error);
    },
    [split, isTop],
  );
}
