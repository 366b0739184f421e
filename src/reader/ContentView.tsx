/**
 * The reader: one chapter of one book, a spinner while its text and pages are loading, then the
 * pager. Every build and every page change saves the book's reading position and logs it;
 * reaching the blank item after the last page reports the end of the chapter to the screen that
 * holds the reader, which decides what follows. A text that cannot be read is shown as a message
 * in place of the pages, with a retry button, tried again also when the device comes
 * back online, and the position saved before the reader opened is put back. When the chapter is
 * split again for a new page area, the pager shows the page that holds the first character of
 * the page that was shown. Coming back to the top of the stack saves the position shown, as a
 * build does; a newer position saved by another tab is reported up when the tab comes back to the
 * front. Once its pages are shown, the reader splits the book's next chapter in idle time.
 *
 * Departs on purpose from the first written behaviour: docs/decisions.md, 2026-12-20, "The
 * reader saves the page it shows, on every build", and "A chapter's pages belong to the page
 * area they were cut for".
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Argb } from "../shell/argb.ts";
import { debugLog } from "../shell/debugLog.ts";
import { useIsTopScreen } from "../shell/navigation/TopScreen.ts";
import { requestPersistentStorage } from "../shell/persistentStorage.ts";
import { selectChapters } from "../catalogue/lookups.ts";
import { holdPageCache } from "../store/pageCacheRoom.ts";
import { preferences } from "../store/preferences.ts";
import {
  putBackPosition,
  savePosition,
  storedPosition,
  type PageIndex,
  type ReadingPosition,
} from "../store/readingPosition.ts";
import { ChapterTextError } from "./ChapterTextError.tsx";
import { endOfChapter, type ChapterEnd } from "./endOfChapter.ts";
import { loadChapter } from "./loadChapter.ts";
import type { PageArea } from "./pageArea.ts";
import { splitNextChapterWhenIdle } from "./nextChapterSplit.ts";
import type { PageOffset } from "../pagination/PageOffset.ts";
import { ReadingPager } from "./ReadingPager.tsx";
import { usePageFit, type ShownChapter } from "./usePageFit.ts";
import { useResumeFromOtherTabs } from "./useResumeFromOtherTabs.ts";

export interface ContentViewProps {
  readonly isEnd: boolean;
  readonly bookId: number;
  readonly chapterId: number; // from 1
  readonly t1: Argb; // the text colour
  readonly bgColor: Argb;
  readonly pageId: PageIndex; // shown first
  /** The user moved onto the blank item after the last page; what follows is the holder's call. */
  readonly onChapterEnd: (end: ChapterEnd) => void;
  /** Another tab saved a newer position in this book; opening it is the holder's call. */
  readonly onReadElsewhere: (position: ReadingPosition) => void;
}

interface ContentViewState {
  readonly content: string | undefined;
  readonly pageOffsets: readonly PageOffset[];
  readonly isLoading: boolean;
  /** The text could not be read: the message and its retry button show. */
  readonly failed: boolean;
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
const LOADING_LABEL = "加载中";

export function ContentView({
  isEnd,
  bookId,
  chapterId,
  t1,
  bgColor,
  pageId,
  onChapterEnd,
  onReadElsewhere,
}: ContentViewProps) {
  const [state, setState] = useState<ContentViewState>({
    content: undefined,
    pageOffsets: [],
    isLoading: true,
    failed: false,
    area: undefined,
    splits: 0,
    firstShown: pageId,
  });
  // The item the pager shows: the starting page until the pager is shown, then the pager's own.
  const shownPage = useRef<PageIndex>(pageId);
  // Read before this reader's first commit saves its own position over it.
  const [positionBefore] = useState(() =>
    preferences === null ? null : storedPosition(preferences, bookId),
  );
  const [attempt, setAttempt] = useState(0);

  useEffect(() => holdPageCache(bookId, chapterId), [bookId, chapterId]);

  useEffect(() => {
    let alive = true;
    requestPersistentStorage();
    loadChapter(bookId, chapterId, {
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
          failed: false,
          firstShown,
        }));
      },
    }).catch((error: unknown) => {
      console.warn(error);
      if (!alive) return;
      if (preferences !== null && positionBefore !== null) {
        const written = { chapterId, pageIndex: shownPage.current };
        putBackPosition(preferences, bookId, positionBefore, written);
      }
      setState((state) => ({ ...state, isLoading: false, failed: true }));
    });
    return () => {
      alive = false;
    };
  }, [bookId, chapterId, attempt, positionBefore]);

  const retry = useCallback(() => {
    setState((state) => ({ ...state, isLoading: true, failed: false }));
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    if (!state.failed) return;
    window.addEventListener("online", retry);
    return () => window.removeEventListener("online", retry);
  }, [state.failed, retry]);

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

  useEffect(() => {
    if (state.isLoading) return;
    return splitNextChapterWhenIdle(bookId, chapterId, isEnd);
  }, [state.isLoading, bookId, chapterId, isEnd]);

  const count = pageOffsets.length;
  const onPageChanged = useCallback(
    (index: number) => {
      shownPage.current = index;
      if (preferences !== null) savePosition(preferences, bookId, chapterId, index);
      if (index === count) {
        onChapterEnd(endOfChapter({ isEnd, chapterId, selectedChapters: selectChapters(bookId) }));
      }
    },
    [bookId, chapterId, count, isEnd, onChapterEnd],
  );

  const isTop = useIsTopScreen();
  const loading = !state.failed && (state.isLoading || state.content === undefined);
  // Every build that reaches the screen saves the position the reader shows, so a rebuild while
  // reading keeps the place; the page lives in a ref because a page change must not rebuild the
  // reader. Coming back to the top of the stack rebuilds the reader, so it saves too. A reader
  // beneath the top saves nothing, so it never writes over the place the screen above saves, nor
  // does a chapter whose text could not be read. A layout effect runs before every passive effect
  // of its commit, the pages' log lines among them, so the lines keep their order
  // (docs/decisions.md, 2026-12-20, "Position writes and log lines follow the commit").
  useLayoutEffect(() => {
    if (preferences !== null && isTop && !state.failed)
      savePosition(preferences, bookId, chapterId, shownPage.current);
    if (loading) debugLog("it works in loading");
  });
  const shownPosition = useCallback(
    () => ({ chapterId, pageIndex: shownPage.current }),
    [chapterId],
  );
  useResumeFromOtherTabs(
    bookId,
    isTop && !state.isLoading && !state.failed,
    shownPosition,
    onReadElsewhere,
  );

  if (state.failed) return <ChapterTextError t1={t1} onRetry={retry} />;
  if (state.isLoading || state.content === undefined || state.area === undefined) {
    return (
      <Box aria-busy="true" sx={{ width: SPINNER_BOX, height: SPINNER_BOX }}>
        <CircularProgress
          aria-label={LOADING_LABEL}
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
      textColor={t1}
      bgColor={bgColor}
      initialPage={state.firstShown}
      onPageChanged={onPageChanged}
      onOverflow={onOverflow}
    />
  );
}
