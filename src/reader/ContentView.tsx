/**
 * The reader: one chapter of one book, a spinner while its text and pages are loading, then the
 * pager. Every build and every page change saves the book's reading position and logs it;
 * reaching the blank item after the last page reports the end of the chapter to the screen that
 * holds the reader, which decides what follows. Once its pages are shown, the reader splits the
 * book's next chapter in idle time.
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
import { preferences } from "../store/preferences.ts";
import { savePosition, type PageIndex } from "../store/readingPosition.ts";
import { endOfChapter, type ChapterEnd } from "./endOfChapter.ts";
import { splitNextChapterWhenIdle } from "./nextChapterSplit.ts";
import type { PageOffset } from "./PageOffset.ts";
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
}

interface ContentViewState {
  readonly content: string | undefined;
  readonly pageOffsets: readonly PageOffset[];
  readonly isLoading: boolean;
}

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
}: ContentViewProps) {
  const [state, setState] = useState<ContentViewState>({
    content: undefined,
    pageOffsets: [],
    isLoading: true,
  });
  // The item the pager shows: the starting page until the pager is shown, then the pager's own.
  const shownPage = useRef<PageIndex>(pageId);

  useEffect(() => {
    let alive = true;
    loadChapter(bookId, chapterId, {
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
      if (preferences !== null) savePosition(preferences, bookId, chapterId, index);
      if (index === count) {
        onChapterEnd(endOfChapter({ isEnd, chapterId, selectedChapters: selectChapters(bookId) }));
      }
    },
    [bookId, chapterId, count, isEnd, onChapterEnd],
  );

  const loading = state.isLoading || state.content === undefined;
  // Every build that reaches the screen saves the position the reader shows, so a rebuild while
  // reading keeps the place; the page lives in a ref because a page change must not rebuild the
  // reader. A layout effect runs before every passive effect of its commit, the pages' log lines
  // among them, so the lines keep their order (docs/decisions.md, 2026-12-20, "Position writes
  // and log lines follow the commit").
  useLayoutEffect(() => {
    if (preferences !== null) savePosition(preferences, bookId, chapterId, shownPage.current);
    if (loading) debugLog("it works in loading");
  });

  if (loading) {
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
      textColor={t1}
      bgColor={bgColor}
      initialPage={pageId}
      onPageChanged={onPageChanged}
    />
  );
}
