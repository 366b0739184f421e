/**
 * The reader: one chapter of one book, a spinner while its text and pages are loading, then the
 * pager. Every build and every page change saves the book's reading position and logs it;
 * reaching the blank item after the last page reports the end of the chapter to the screen that
 * holds the reader, which decides what follows. A text that cannot be read shows a message with a
 * retry button instead, tried again also when the device comes back online, and the position
 * saved before the reader opened is put back. Coming back to the top of the stack saves the
 * position shown, as a build does; a newer position saved by another tab is reported up when the
 * tab comes back to the front.
 *
 * Departs on purpose from the first written behaviour: docs/decisions.md, 2026-12-20, "The
 * reader saves the page it shows, on every build".
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Argb } from "../app/argb.ts";
import { debugLog } from "../app/debugLog.ts";
import { selectChapters } from "../catalogue/lookups.ts";
import { requestPersistentStorage } from "../app/persistentStorage.ts";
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
import type { PageOffset } from "./PageOffset.ts";
import { ReaderOnTop } from "./ReaderOnTop.tsx";
import { ReadingPager } from "./ReadingPager.tsx";
import { loadChapter } from "./loadChapter.ts";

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
}

const LOADING: ContentViewState = {
  content: undefined,
  pageOffsets: [],
  isLoading: true,
  failed: false,
};

const SPINNER_BOX = 88;
const SPINNER_STROKE = 4;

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
  const [state, setState] = useState<ContentViewState>(LOADING);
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
      ready: (content, pageOffsets) => {
        // A starting page past the chapter's end (from an older split) shows the blank item.
        shownPage.current = Math.min(shownPage.current, pageOffsets.length);
        setState({ content, pageOffsets, isLoading: false, failed: false });
      },
    }).catch((error: unknown) => {
      console.error(error);
      if (!alive) return;
      if (preferences !== null && positionBefore !== null) {
        const written = { chapterId, pageIndex: shownPage.current };
        putBackPosition(preferences, bookId, positionBefore, written);
      }
      setState({ ...LOADING, isLoading: false, failed: true });
    });
    return () => {
      alive = false;
    };
  }, [bookId, chapterId, attempt, positionBefore]);

  const retry = useCallback(() => {
    setState(LOADING);
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    if (!state.failed) return;
    window.addEventListener("online", retry);
    return () => window.removeEventListener("online", retry);
  }, [state.failed, retry]);

  const count = state.pageOffsets.length;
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

  const loading = !state.failed && (state.isLoading || state.content === undefined);
  // Every build that reaches the screen saves the position the reader shows, so a rebuild while
  // reading keeps the place; the page lives in a ref because a page change must not rebuild the
  // reader. A chapter whose text could not be read saves nothing. A layout effect runs before
  // every passive effect of its commit, the pages' log lines among them, so the lines keep their
  // order (docs/decisions.md, 2026-12-20, "Position writes and log lines follow the commit").
  const saveShown = useCallback(() => {
    if (preferences !== null && !state.failed)
      savePosition(preferences, bookId, chapterId, shownPage.current);
  }, [bookId, chapterId, state.failed]);
  useLayoutEffect(() => {
    saveShown();
    if (loading) debugLog("it works in loading");
  });
  const shownPosition = useCallback(
    () => ({ chapterId, pageIndex: shownPage.current }),
    [chapterId],
  );
  const onTop = (
    <ReaderOnTop
      bookId={bookId}
      ready={!state.isLoading && !state.failed}
      shown={shownPosition}
      onBackOnTop={saveShown}
      readElsewhere={onReadElsewhere}
    />
  );

  if (state.failed) {
    return (
      <>
        {onTop}
        <ChapterTextError t1={t1} onRetry={retry} />
      </>
    );
  }
  if (state.isLoading || state.content === undefined) {
    return (
      <>
        {onTop}
        <Box sx={{ width: SPINNER_BOX, height: SPINNER_BOX }}>
          <CircularProgress
            size={SPINNER_BOX}
            // MUI's thickness is in units of a 44-wide view box.
            thickness={(SPINNER_STROKE * 44) / SPINNER_BOX}
          />
        </Box>
      </>
    );
  }
  return (
    <>
      {onTop}
      <ReadingPager
        content={state.content}
        pageOffsets={state.pageOffsets}
        textColor={t1}
        bgColor={bgColor}
        initialPage={pageId}
        onPageChanged={onPageChanged}
      />
    </>
  );
}
