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
 * bar.
 */
import Box from "@mui/material/Box";
import { useCallback, type ReactElement } from "react";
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
import type { ReadingPosition } from "../store/readingPosition.ts";
import { readingSettings } from "../store/readingSettings.ts";
import { usePreference } from "../store/usePreferences.ts";
import { ChapterList } from "./ChapterList.tsx";
import { chapterViewProps, type ChapterViewProps } from "./chapterViewProps.ts";
import { TopBar } from "./TopBar.tsx";
import { useNightMode } from "./useNightMode.ts";
import { useScreenWakeLock } from "./useScreenWakeLock.ts";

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

/** "第" + number + "章 " + title: for chapter 7 titled T, 第7章 T. */
export function chapterHeading(chapterId: number, title: string): string {
  return "第" + chapterId + "章 " + title;
}

export function ChapterView({ title, isEnd, bookId, chapterId, pageId }: ChapterViewProps) {
  const navigator = useNavigator();
  const { scheme, isNight, toggle } = useNightMode();
  const { messages, bar } = useMessageBar();
  const isTop = useIsTopScreen();
  useScreenWakeLock(isTop);
  const { immersive } = usePreference(readingSettings, isTop);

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
        {!immersive && (
          <TopBar
            title={chapterHeading(chapterId, title)}
            centreTitle
            titleFontSize={18}
            onBack={() => navigator.pushAndRemoveAll(chapterListScreen(bookId))}
            nightMode={isNight}
            onToggleNightMode={toggle}
          />
        )}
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
            />
          </PageBox>
        </Box>
        {bar}
      </Box>
    </ToolkitTheme>
  );
}
