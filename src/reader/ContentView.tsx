/**
 * The reader: one chapter of one book, a spinner while its text and pages are loading, then the
 * pager. Every build and every page change saves the book's reading position (the chapter, and
 * the page counted from 1) and logs it; reaching the blank item after the last page ends the
 * chapter. When the chapter is split again for a new page area, the pager shows the page that
 * holds the first character of the page that was shown.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useCallback, useEffect, useRef, useState } from "react";
import type { Argb } from "../app/argb.ts";
import { debugLog } from "../app/debugLog.ts";
import { useNavigator } from "../app/navigation/Navigator.ts";
import { selectChapters } from "../catalogue/lookups.ts";
import { useChapterMessages } from "../chapter/chapterMessages.ts";
import { savedChapterKey, savedPageKey } from "../store/keys.ts";
import { preferences } from "../store/preferences.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import { endOfChapter } from "./endOfChapter.tsx";
import type { PageArea } from "./pageArea.ts";
import type { PageOffset } from "./PageOffset.ts";
import { ReadingPager } from "./ReadingPager.tsx";
import { setupApp } from "./setupApp.ts";
import { usePageFit, type ShownChapter } from "./usePageFit.ts";

export interface ContentViewProps {
  readonly isEnd: boolean;
  readonly bookId: number;
  readonly chapterId: number; // from 1
  readonly t1: Argb; // the text colour
  readonly bgColor: Argb;
  readonly pageId: number; // the page index (from 0) shown first
}

interface ContentViewState {
  readonly content: string | undefined;
  readonly pageOffsets: readonly PageOffset[];
  readonly isLoading: boolean;
  /** The page area the pages were cut for, once they are ready. */
  readonly area: PageArea | undefined;
  /** How many times the chapter was split again while open: each split starts a new pager. */
  readonly splits: number;
  /** The item the pager of the latest split shows first. */
  readonly firstShown: number;
}

/** The index of the page of `pages` that holds code unit `offset`; past them all, the blank. */
function pageHolding(pages: readonly PageOffset[], offset: number): number {
  const index = pages.findIndex((page) => page.end > offset);
  return index === -1 ? pages.length : index;
}

const SPINNER_BOX = 88;
const SPINNER_STROKE = 4;

/** Saves the position under the book's two keys, chapter first, and logs what they now hold. */
function savePosition(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  page: number,
): void {
  const key1 = savedChapterKey(bookId);
  const key2 = savedPageKey(bookId);
  store.setInt(key1, chapterId);
  store.setInt(key2, page);
  debugLog(" key 1 is " + key1 + " = " + (store.getInt(key1) ?? "null"));
  debugLog(" key 2 is " + key2 + " = " + (store.getInt(key2) ?? "null"));
}

export function ContentView({ isEnd, bookId, chapterId, t1, bgColor, pageId }: ContentViewProps) {
  const [state, setState] = useState<ContentViewState>({
    content: undefined,
    pageOffsets: [],
    isLoading: true,
    area: undefined,
    splits: 0,
    firstShown: pageId,
  });
  // The item the pager shows: the starting page until the pager is shown, then the pager's own.
  const shownPage = useRef(pageId);
  const navigator = useNavigator();
  const messages = useChapterMessages();

  useEffect(() => {
    let alive = true;
    setupApp(bookId, chapterId, {
      isAlive: () => alive,
      ready: (content, pageOffsets, area, previous) => {
        // The saved page counts pages cut for another area: show the one holding its first
        // character. Otherwise a starting page past the chapter's end shows the blank item.
        const firstShown =
          previous === null
            ? Math.min(shownPage.current, pageOffsets.length)
            : pageHolding(pageOffsets, previous[Math.max(shownPage.current, 0)]?.start ?? Infinity);
        shownPage.current = firstShown;
        setState((state) => ({
          ...state,
          content,
          pageOffsets,
          area,
          isLoading: false,
          firstShown,
        }));
      },
    }).catch((error: unknown) => {
      console.error(error);
    });
    return () => {
      alive = false;
    };
  }, [bookId, chapterId]);

  const { pageOffsets } = state;
  const onSplit = useCallback(
    (next: PageOffset[], area: PageArea) => {
      const firstShown = pageHolding(next, pageOffsets[shownPage.current]?.start ?? Infinity);
      shownPage.current = firstShown;
      setState((state) => ({
        ...state,
        pageOffsets: next,
        area,
        splits: state.splits + 1,
        firstShown,
      }));
    },
    [pageOffsets],
  );
  const shown: ShownChapter | null =
    state.content === undefined || state.area === undefined
      ? null
      : { content: state.content, area: state.area };
  const onOverflow = usePageFit({ bookId, chapterId, chapter: shown, onSplit });

  const count = pageOffsets.length;
  const onPageChanged = useCallback(
    (index: number) => {
      shownPage.current = index;
      if (preferences !== null) savePosition(preferences, bookId, chapterId, index + 1);
      if (index === count) {
        endOfChapter(
          { isEnd, bookId, chapterId, selectedChapters: selectChapters(bookId) },
          navigator,
          messages,
        );
      }
    },
    [bookId, chapterId, count, isEnd, navigator, messages],
  );

  // Each build saves the position the reader shows, so a rebuild while reading keeps the place.
  // The page lives in a ref because a page change must not rebuild the reader.
  // eslint-disable-next-line react-hooks/refs -- saving the shown page is this build's own work
  if (preferences !== null) savePosition(preferences, bookId, chapterId, shownPage.current + 1);

  if (state.isLoading || state.content === undefined || state.area === undefined) {
    debugLog("it works in loading");
    return (
      <Box sx={{ width: SPINNER_BOX, height: SPINNER_BOX }}>
        <CircularProgress
          size={SPINNER_BOX}
          // MUI's thickness is in units of a 44-wide view box.
          thickness={(SPINNER_STROKE * 44) / SPINNER_BOX}
        />
      </Box>
    );
  }
  return (
    <ReadingPager
      key={state.splits}
      content={state.content}
      pageOffsets={pageOffsets}
      area={state.area}
      t1={t1}
      bgColor={bgColor}
      initialPage={state.firstShown}
      onPageChanged={onPageChanged}
      onOverflow={onOverflow}
    />
  );
}
