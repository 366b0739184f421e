/**
 * The React face of a reading session: makes the session for the reader's chapter in the store
 * it is given, gives the reader its state (rendering again on every change), and ties the
 * session's parts to the screen's life: open while mounted, the save on every build, the typeset
 * and other tabs followed while on top, the next chapter split ahead once this one shows its pages
 * (a chapter whose text failed never leads the reader on, so nothing is split for it). Returns
 * the handlers the views report the reader's acts through.
 */
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { useIsTopScreen } from "../shell/navigation/TopScreen.ts";
import type { PageIndex, ReadingPosition } from "../store/readingPosition.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import type { ChapterEnd, ReadChapter } from "./endOfChapter.ts";
import type { ReaderControl, ShownPages } from "./readerControl.ts";
import { ReadingSession, type SessionState } from "./ReadingSession.ts";

export interface SessionProps extends ReadChapter {
  /** The page shown first. */
  readonly pageIndex: PageIndex;
  /** A character of the chapter to open at instead: the page holding it shows first. */
  readonly openAt?: number;
  /** The reader moved onto the blank item after the last page; what follows is the holder's call. */
  readonly onChapterEnd: (end: ChapterEnd) => void;
  /** Another tab saved a newer position in this book; opening it is the holder's call. */
  readonly onReadElsewhere: (position: ReadingPosition) => void;
}

export interface SessionView {
  readonly state: SessionState;
  readonly retry: () => void;
  readonly onPageShown: (pageIndex: PageIndex) => void;
  /** The page shown runs `overflow` pixels past its item. */
  readonly onOverflow: (pageIndex: PageIndex, overflow: number) => void;
  readonly control: ReaderControl;
}

/**
 * The control the screen holding the reader gets: what it shows, the same value until the
 * session's state or place changes, and its jump.
 */
function readerControl(session: ReadingSession): ReaderControl {
  let last: ShownPages | null = null;
  return {
    subscribe: session.subscribe,
    shown: () => {
      const state = session.snapshot();
      if (state.kind !== "ready") return null;
      const { pageIndex, anchor } = session.position();
      if (
        last?.pageOffsets !== state.pageOffsets ||
        last.content !== state.content ||
        last.pageIndex !== pageIndex ||
        last.anchor !== anchor
      ) {
        last = {
          content: state.content,
          pageOffsets: state.pageOffsets,
          pageIndex,
          anchor: anchor ?? 0,
        };
      }
      return last;
    },
    jumpTo: (anchor) => session.jumpTo(anchor),
  };
}

export function useReadingSession(
  { bookId, chapterId, isEnd, pageIndex, openAt, onChapterEnd, onReadElsewhere }: SessionProps,
  store: PreferenceStore,
): SessionView {
  // A reader shows one chapter for its whole life (a chapter screen is made for one), so the
  // session is made once; the page shown first counts only then.
  const [session] = useState(
    () => new ReadingSession({ bookId, chapterId, isEnd }, pageIndex, store, openAt),
  );
  const [control] = useState(() => readerControl(session));
  const state = useSyncExternalStore(session.subscribe, session.snapshot);
  const isTop = useIsTopScreen();

  useEffect(() => session.open(), [session]);

  const ready = state.kind === "ready";
  useEffect(() => {
    if (!ready || !isTop) return;
    return session.followTypeset();
  }, [session, ready, isTop]);
  // A reader that is gone, or no longer on top, shows no cut it started.
  useEffect(() => () => session.outdateCuts(), [session, isTop]);

  // docs/decisions.md, 2026-12-21, "The next chapter is split ahead only after this one shows a
  // page".
  useEffect(() => (ready ? session.splitAhead() : undefined), [session, ready]);

  const onPageShown = useCallback(
    (index: PageIndex) => {
      const end = session.pageShown(index);
      if (end !== null) onChapterEnd(end);
    },
    [session, onChapterEnd],
  );

  // A layout effect runs before every passive effect of its commit, the pages' log lines among
  // them, so the lines keep their order (docs/decisions.md, 2026-12-20, "Position writes and log
  // lines follow the commit"). Coming back to the top of the stack rebuilds the reader, so it
  // saves then too.
  useLayoutEffect(() => {
    session.built(isTop);
  });

  useEffect(() => {
    if (!isTop || !ready) return;
    return session.followOtherTabs(onReadElsewhere);
  }, [session, isTop, ready, onReadElsewhere]);

  // A new handler when the screen comes back on top, so the pager reports its page again then.
  const onOverflow = useCallback(
    (index: PageIndex, overflow: number) => {
      if (isTop) session.overflowed(index, overflow);
    },
    [session, isTop],
  );

  return { state, retry: session.retry, onPageShown, onOverflow, control };
}
