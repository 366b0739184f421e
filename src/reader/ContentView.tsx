/**
 * The reader: one chapter of one book, a spinner while its text and pages are loading, then the
 * pager. Every build and every page change saves the book's reading position (the chapter, and
 * the page counted from 1) and logs it; reaching the blank item after the last page ends the
 * chapter. A text that cannot be read shows a message with a retry button instead, tried again
 * also when the device comes back online, and the position saved before the reader opened is put
 * back. Coming back to the top of the stack is a build too, so it saves the position it shows.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useCallback, useEffect, useRef, useState } from "react";
import type { Argb } from "../app/argb.ts";
import { debugLog } from "../app/debugLog.ts";
import { useNavigator } from "../app/navigation/Navigator.ts";
import { requestPersistentStorage } from "../app/persistentStorage.ts";
import { selectChapters } from "../catalogue/lookups.ts";
import { ChapterView } from "../chapter/ChapterView.tsx";
import { useChapterMessages } from "../chapter/chapterMessages.ts";
import { chapterViewProps } from "../chapter/chapterViewProps.ts";
import { savedChapterKey, savedPageKey } from "../store/keys.ts";
import { holdPageCache } from "../store/pageCacheRoom.ts";
import { preferences } from "../store/preferences.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import { ChapterTextError } from "./ChapterTextError.tsx";
import { endOfChapter } from "./endOfChapter.tsx";
import type { PageOffset } from "./PageOffset.ts";
import { putBackPosition, readPosition, type SavedPosition } from "./positionBefore.ts";
import { ReaderOnTop } from "./ReaderOnTop.tsx";
import { ReadingPager } from "./ReadingPager.tsx";
import { setupApp } from "./setupApp.ts";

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
  const [state, setState] = useState<ContentViewState>(LOADING);
  // The item the pager shows: the starting page until the pager is shown, then the pager's own.
  const shownPage = useRef(pageId);
  // Read before this reader's first build writes its own position over it.
  const [positionBefore] = useState(() =>
    preferences === null ? null : readPosition(preferences, bookId),
  );
  const [attempt, setAttempt] = useState(0);
  const navigator = useNavigator();
  const messages = useChapterMessages();

  useEffect(() => holdPageCache(bookId, chapterId), [bookId, chapterId]);

  useEffect(() => {
    let alive = true;
    requestPersistentStorage();
    setupApp(bookId, chapterId, {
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
        const written = { chapter: chapterId, page: shownPage.current + 1 };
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

  const shownPosition = useCallback(
    () => ({ chapter: chapterId, page: shownPage.current + 1 }),
    [chapterId],
  );
  const resume = useCallback(
    ({ chapter, page }: SavedPosition) => {
      const saved = chapter === null ? undefined : selectChapters(bookId)[chapter - 1];
      if (saved === undefined || page === null || page < 1) return;
      navigator.push(<ChapterView {...chapterViewProps(saved, page - 1)} />);
    },
    [bookId, navigator],
  );
  const saveShown = useCallback(() => {
    if (preferences !== null && !state.failed)
      savePosition(preferences, bookId, chapterId, shownPage.current + 1);
  }, [bookId, chapterId, state.failed]);
  const onTop = (
    <ReaderOnTop
      bookId={bookId}
      ready={!state.isLoading && !state.failed}
      shown={shownPosition}
      onBackOnTop={saveShown}
      resume={resume}
    />
  );

  const count = state.pageOffsets.length;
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

  // Each build saves the position the reader shows, so a rebuild while reading keeps the place;
  // a chapter whose text could not be read saves nothing. The page lives in a ref because a page
  // change must not rebuild the reader.
  if (preferences !== null && !state.failed)
    // eslint-disable-next-line react-hooks/refs -- saving the shown page is this build's own work
    savePosition(preferences, bookId, chapterId, shownPage.current + 1);

  if (state.failed)
    return (
      <>
        {onTop}
        <ChapterTextError t1={t1} onRetry={retry} />
      </>
    );

  if (state.isLoading || state.content === undefined) {
    debugLog("it works in loading");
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
        t1={t1}
        bgColor={bgColor}
        initialPage={pageId}
        onPageChanged={onPageChanged}
      />
    </>
  );
}
