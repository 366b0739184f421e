/**
 * The reader: one chapter of one book, a spinner while its text and pages are loading, then the
 * pager. Every build and every page change saves the book's reading position (the chapter, and
 * the page counted from 1) and logs it; reaching the blank item after the last page ends the
 * chapter. Once its pages are shown, the reader splits the book's next chapter in idle time.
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
import { splitNextChapterWhenIdle } from "./nextChapterSplit.ts";
import type { PageOffset } from "./PageOffset.ts";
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
  });
  // The item the pager shows: the starting page until the pager is shown, then the pager's own.
  const shownPage = useRef(pageId);
  const navigator = useNavigator();
  const messages = useChapterMessages();

  useEffect(() => {
    let alive = true;
    setupApp(bookId, chapterId, {
      isAlive: () => alive,
      ready: (content, pageOffsets) => {
        // A starting page past the chapter's end (from an older split) shows the blank item.
        shownPage.current = Math.min(shownPage.current, pageOffsets.length);
        setState({ content, pageOffsets, isLoading: false });
      },
    }).catch((error: unknown) => {
      console.error(error);
    });
    return () => {
      alive = false;
    };
  }, [bookId, chapterId]);

  useEffect(() => {
    if (state.isLoading) return;
    return splitNextChapterWhenIdle(bookId, chapterId, isEnd);
  }, [state.isLoading, bookId, chapterId, isEnd]);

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

  // Each build saves the position the reader shows, so a rebuild while reading keeps the place.
  // The page lives in a ref because a page change must not rebuild the reader.
  // eslint-disable-next-line react-hooks/refs -- saving the shown page is this build's own work
  if (preferences !== null) savePosition(preferences, bookId, chapterId, shownPage.current + 1);

  if (state.isLoading || state.content === undefined) {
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
      content={state.content}
      pageOffsets={state.pageOffsets}
      t1={t1}
      bgColor={bgColor}
      initialPage={pageId}
      onPageChanged={onPageChanged}
    />
  );
}
