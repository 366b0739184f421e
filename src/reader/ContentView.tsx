/**
 * The reader: draws its chapter's reading session (useReadingSession.ts) and reports the reader's
 * acts to it. While the session loads, a spinner; when the text could not be read, a message in
 * place of the pages with a retry button; when ready, the pager, a new one each time the pages
 * are cut again. Each page shown, the blank item after the last page among them, goes to the
 * session, which saves the place and says what follows the chapter; that goes up to the screen
 * holding the reader, which decides what opens, as it decides about a newer place another tab
 * saved.
 *
 * Departs on purpose from the first written behaviour: docs/decisions.md, 2026-12-20, "The
 * reader saves the page it shows, on every build", and "A chapter's pages belong to the page
 * area they were cut for".
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useCallback, useImperativeHandle, useState, type Ref } from "react";
import type { Argb } from "../shell/argb.ts";
import { useIsTopScreen } from "../shell/navigation/TopScreen.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import type { PageIndex } from "../store/readingPosition.ts";
import { usePreference } from "../store/usePreferences.ts";
import { ChapterTextError } from "./ChapterTextError.tsx";
import type { MarkedRange } from "./markedRange.ts";
import type { ReaderControl } from "./readerControl.ts";
import { ReadingPager } from "./ReadingPager.tsx";
import { useReadingSession, type SessionProps } from "./useReadingSession.ts";

/**
 * The reader's configuration: the session's chapter and handlers, the scheme's colours (`t1` is
 * the text colour, of the page text and the counter), `pageId`, the page index shown first, and
 * `marked`, a range of the text marked until the reader turns the page (a search's match).
 */
export interface ContentViewProps extends Omit<SessionProps, "pageIndex"> {
  readonly t1: Argb;
  readonly bgColor: Argb;
  readonly pageId: PageIndex;
  readonly marked?: MarkedRange | undefined;
  /** Told of a tap on the middle third of a page. */
  readonly onMiddleTap?: () => void;
  /** Filled with the reader's control while it lives. */
  readonly control?: Ref<ReaderControl>;
}

const SPINNER_BOX = 88;
const SPINNER_STROKE = 4;
const LOADING_LABEL = "加载中";

function Spinner() {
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

const theStore = (store: PreferenceStore | null) => store;

export function ContentView(props: ContentViewProps) {
  // Only the top screen listens: every save on a turn would otherwise call a listener of each
  // chapter screen read before (docs/decisions.md, 2026-12-21, "Covered screens are left out of
  // the layout").
  const store = usePreference(theStore, useIsTopScreen());
  // A book opens once the store is there (openBook.tsx), so a reader always has it.
  return store === null ? <Spinner /> : <SessionView {...props} store={store} />;
}

function SessionView({
  t1: textColor,
  bgColor,
  pageId,
  marked: markedFirst,
  store,
  onMiddleTap,
  control: controlRef,
  ...props
}: ContentViewProps & { readonly store: PreferenceStore }) {
  const { state, retry, onPageShown, onOverflow, control } = useReadingSession(
    { ...props, pageIndex: pageId },
    store,
  );
  useImperativeHandle(controlRef, () => control, [control]);
  // Kept across new cuts of the pages (the page shown holds it still), gone at the first turn.
  const [marked, setMarked] = useState(markedFirst ?? null);
  const onTurn = useCallback(
    (pageIndex: PageIndex) => {
      setMarked(null);
      onPageShown(pageIndex);
    },
    [onPageShown],
  );

  if (state.kind === "failed") return <ChapterTextError textColor={textColor} onRetry={retry} />;
  if (state.kind === "loading") return <Spinner />;
  return (
    <ReadingPager
      key={state.cuts}
      content={state.content}
      pageOffsets={state.pageOffsets}
      typeset={state.typeset}
      textColor={textColor}
      bgColor={bgColor}
      marked={marked}
      pageIndex={state.pageIndex}
      onPageShown={onTurn}
      onOverflow={onOverflow}
      onMiddleTap={onMiddleTap}
    />
  );
}
