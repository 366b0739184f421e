/**
 * The chapter screen: a top bar with the back arrow, the heading "第N章 title" and the night-mode
 * button, and the reader in the body, in the current colour scheme. Its back arrow leaves exactly
 * one screen: the book's chapter list. When the reader reports the end of its chapter, the screen
 * opens the next chapter above itself, or shows the end-of-book message in its message bar; a
 * text the reader cannot read is reported there too. When the reader reports a newer position
 * another tab saved, the screen opens that chapter and page above itself. While it is the top
 * screen it keeps the display awake. Its body keeps the reader's box clear of the frame's
 * safe-area insets; the pages are cut for that box (reader/PageBox.tsx). With immersive reading
 * on, the top bar is not there while reading and the page takes its height, clear of the status
 * bar. Its menu's 搜索 opens the search screen above it; a result opens its chapter above that,
 * at the page holding the match, marked until the page turns, and offers the way back to the
 * place left here.
 */
import Box from "@mui/material/Box";
import { useCallback, useRef, useState, type ReactElement } from "react";
import { cssColour } from "../shell/argb.ts";
import { ToolkitTheme } from "../shell/ToolkitTheme.tsx";
import { BODY_INSETS, FRAME_INSET } from "../shell/frame/frameInsets.ts";
import { useMessageBar } from "../shell/MessageBar.tsx";
import { useNavigator } from "../shell/navigation/Navigator.ts";
import { useIsTopScreen } from "../shell/navigation/TopScreen.ts";
import { selectChapters } from "../catalogue/lookups.ts";
import { ContentView } from "../reader/ContentView.tsx";
import type { ChapterEnd } from "../reader/endOfChapter.ts";
import { PageBox } from "../reader/PageBox.tsx";
import type { ReaderControl } from "../reader/readerControl.ts";
import type { FoundMatch } from "../search/ResultList.tsx";
import { SearchScreen } from "../search/SearchScreen.tsx";
import { bookmarksOf, saveBookmarks, type Bookmark } from "../store/bookmarks.ts";
import type { ReadingPosition } from "../store/readingPosition.ts";
import { readingSettings } from "../store/readingSettings.ts";
import { usePreference, usePreferenceSource } from "../store/usePreferences.ts";
import { ChapterList } from "./ChapterList.tsx";
import { chapterHeading } from "./chapterHeading.ts";
import { chapterViewProps, type ChapterViewProps } from "./chapterViewProps.ts";
import { ReaderMenu } from "./ReaderMenu.tsx";
import type { MenuContext } from "./menuContext.ts";
import { readerMenuActions } from "./readerMenuActions.tsx";
import { TopBar } from "./TopBar.tsx";
import { useNightMode } from "./useNightMode.ts";
import { useReaderMenu } from "./useReaderMenu.ts";
import { useScreenWakeLock } from "./useScreenWakeLock.ts";
import { offerWayBack, WayBackChip, type BookPlace } from "./wayBack.tsx";

export const END_OF_BOOK_MESSAGE = "已经读到本书最后一章啦！";
const END_OF_BOOK_MESSAGE_MS = 4000;

/** A chapter screen, as a row of the chapter list opens it. */
function chapterScreen(props: ChapterViewProps): ReactElement {
  return <ChapterView {...props} />;
}

/**
 * The chapter list of a book, its rows opening chapter screens. Made here, so the list need not
 * import the chapter screen that imports it.
 */
export function chapterListScreen(bookId: number): ReactElement {
  return <ChapterList bookId={bookId} chapterScreen={chapterScreen} />;
}

export { chapterHeading };

/** A place to open: a chapter at its first page (anchor null) or at a character. */
type Destination = Omit<BookPlace, "bookId" | "anchor"> & { readonly anchor: number | null };

export function ChapterView({
  title,
  isEnd,
  bookId,
  chapterId,
  pageId,
  openAt,
  marked,
}: ChapterViewProps) {
  const navigator = useNavigator();
  const { scheme, isNight, toggle } = useNightMode();
  const { messages, bar } = useMessageBar();
  const isTop = useIsTopScreen();
  useScreenWakeLock(isTop);
  const { immersive } = usePreference(readingSettings, isTop);
  const [reader, setReader] = useState<ReaderControl | null>(null);
  const menu = useReaderMenu();
  // A run of slides while the menu is open is one jump: the way back is to where it opened.
  const slidInOpening = useRef(0);
  const source = usePreferenceSource();
  const bookmarks = usePreference((store) => bookmarksOf(store, bookId), isTop);
  const chapters = selectChapters(bookId);

  /**
   * Opens `place`: a character of this chapter in this reader; anything else in a new chapter
   * screen above this one, as the chapter list and the end of a chapter open chapters.
   */
  const go = (place: Destination) => {
    const { anchor } = place;
    if (place.chapterId === chapterId && anchor !== null && reader !== null) {
      reader.jumpTo(anchor);
      return;
    }
    const chapter = chapters[place.chapterId - 1];
    if (chapter === undefined) return;
    const at = anchor === null ? {} : { openAt: anchor };
    navigator.push(<ChapterView {...chapterViewProps(chapter, 0)} {...at} />);
  };
  /** Leaves the place shown for `place`, offering the way back. */
  const jump = (place: Destination) => {
    const shown = reader?.shown();
    if (shown != null) offerWayBack({ bookId, chapterId, anchor: shown.anchor });
    menu.close();
    go(place);
  };

  /** The search screen over this one; a result leaves the place shown here, offering a way back. */
  const openSearch = () => {
    menu.close();
    const openMatch = (match: FoundMatch) => {
      const shown = reader?.shown();
      if (shown != null) offerWayBack({ bookId, chapterId, anchor: shown.anchor });
      const chapter = selectChapters(match.bookId)[match.chapterId - 1];
      if (chapter === undefined) return;
      const { start, end } = match;
      navigator.push(
        <ChapterView {...chapterViewProps(chapter, 0)} openAt={start} marked={{ start, end }} />,
      );
    };
    navigator.push(
      <SearchScreen
        bookId={bookId}
        bgColor={scheme.bgColor}
        textColor={scheme.textColor}
        onOpen={openMatch}
      />,
    );
  };

  const context: Omit<MenuContext, "shown"> = {
    bookId,
    chapterId,
    bookmarks,
    saveBookmarks: (list: readonly Bookmark[]) => {
      const store = source.current();
      if (store !== null) saveBookmarks(store, bookId, list);
    },
    close: menu.close,
    showSheet: menu.showSheet,
    jumpTo: jump,
    openSearch,
  };
  const chapterAt = (id: number) =>
    chapters[id - 1] === undefined ? null : () => jump({ chapterId: id, anchor: null });

  const topBar = (
    <TopBar
      title={chapterHeading(chapterId, title)}
      centreTitle
      titleFontSize={18}
      onBack={() => navigator.pushAndRemoveAll(chapterListScreen(bookId))}
      nightMode={isNight}
      onToggleNightMode={toggle}
    />
  );

  const onChapterEnd = useCallback(
    (end: ChapterEnd) => {
      if (end.kind === "nextChapter") {
        navigator.push(<ChapterView {...chapterViewProps(end.chapter, 0)} />);
      } else {
        messages.show(END_OF_BOOK_MESSAGE, END_OF_BOOK_MESSAGE_MS);
      }
    },
    [navigator, messages],
  );

  const onReadElsewhere = useCallback(
    (position: ReadingPosition) => {
      const chapter = selectChapters(bookId)[position.chapterId - 1];
      if (chapter !== undefined)
        navigator.push(<ChapterView {...chapterViewProps(chapter, position.pageIndex)} />);
    },
    [bookId, navigator],
  );

  return (
    <ToolkitTheme>
      <Box
        sx={{
          // The message bar is placed in this screen, so it stays inside the app's frame.
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          bgcolor: cssColour(scheme.bgColor),
        }}
      >
        {!immersive && topBar}
        <Box
          component="main"
          sx={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            bgcolor: cssColour(scheme.bgColor),
            ...BODY_INSETS,
            ...(immersive ? { paddingTop: FRAME_INSET.top } : {}),
          }}
        >
          <PageBox>
            <ContentView
              isEnd={isEnd}
              bookId={bookId}
              chapterId={chapterId}
              t1={scheme.textColor}
              bgColor={scheme.bgColor}
              pageId={pageId}
              onChapterEnd={onChapterEnd}
              onReadElsewhere={onReadElsewhere}
              onMiddleTap={menu.openMenu}
              control={setReader}
              {...(openAt === undefined ? {} : { openAt })}
              marked={marked}
            />
          </PageBox>
        </Box>
        <WayBackChip
          bookId={bookId}
          held={menu.open}
          onReturn={(place) => go({ chapterId: place.chapterId, anchor: place.anchor })}
        />
        {/* Built once it first opens: until then it would only run its hooks to show nothing,
            in the task that shows the chapter's first page. */}
        {menu.openings > 0 && (
          <ReaderMenu
            open={menu.open}
            onClose={menu.close}
            heading={chapterHeading(chapterId, title)}
            chapters={chapters.length}
            scheme={scheme}
            control={reader}
            context={context}
            actions={readerMenuActions}
            sheet={menu.sheet}
            onSlide={(pageIndex) => {
              const shown = reader?.shown();
              const page = shown?.pageOffsets[pageIndex];
              if (shown == null || page === undefined) return;
              if (slidInOpening.current !== menu.openings)
                offerWayBack({ bookId, chapterId, anchor: shown.anchor });
              slidInOpening.current = menu.openings;
              go({ chapterId, anchor: page.start });
            }}
            onPreviousChapter={chapterAt(chapterId - 1)}
            onNextChapter={chapterAt(chapterId + 1)}
            {...(immersive ? { topBar } : {})}
          />
        )}
        {bar}
      </Box>
    </ToolkitTheme>
  );
}
