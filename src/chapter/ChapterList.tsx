/**
 * A book's chapter list: one row per chapter, its number and title, in the current colour
 * scheme. The chapter last read in the book is marked and scrolled into view, each time the list
 * comes to the top. A row opens its chapter at the first page; the back arrow opens a fresh home
 * screen on top of this one. The list stays clear of the frame's safe-area insets. Its rows are
 * built again only when what they show changes: the list renders again whenever it comes to the
 * top or leaves it, as a row's tap opens a chapter over it, and a book has up to fifty rows of
 * toolkit buttons (docs/decisions.md, 2026-12-21, "A cached opening draws the
 * page in the frame after the text comes").
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { blue } from "@mui/material/colors";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { memo, useCallback, useLayoutEffect, useRef, type ReactElement, type Ref } from "react";
import { cssColour } from "../shell/argb.ts";
import { ToolkitTheme } from "../shell/ToolkitTheme.tsx";
import { BODY_INSETS } from "../shell/frame/frameInsets.ts";
import { useNavigator } from "../shell/navigation/Navigator.ts";
import { useIsTopScreen } from "../shell/navigation/TopScreen.ts";
import { novelTitle, selectChapters } from "../catalogue/lookups.ts";
import type { Chapter } from "../catalogue/Novel.ts";
import { prefetchChapterText } from "../reader/chapterTextPrefetch.ts";
import { lastReadChapter } from "../store/readingPosition.ts";
import { usePreference } from "../store/usePreferences.ts";
import { chapterViewProps, type ChapterViewProps } from "./chapterViewProps.ts";
import { TopBar } from "./TopBar.tsx";
import { useNightMode } from "./useNightMode.ts";

// The mark of the chapter last read: a bar in the top bar's blue at the row's leading edge, over
// the list's own selected tint; both read on the paper colour and on black.
const LAST_READ_BAR = `inset 4px 0 0 ${blue[500]}`;

/** Scrolls `list` so that `row` is in view, about the middle, unless it is in view already. */
function scrollRowIntoView(list: HTMLElement, row: HTMLElement): void {
  const top = row.offsetTop - list.scrollTop;
  if (top >= 0 && top + row.offsetHeight <= list.clientHeight) return;
  // Set on the list itself: scrollIntoView would also scroll the frame around a sliding screen.
  list.scrollTop = row.offsetTop - (list.clientHeight - row.offsetHeight) / 2;
}

interface ChapterListProps {
  readonly bookId: number;
  /** The chapter screen a row opens, made by the chapter screen's own module (chapterListScreen). */
  readonly chapterScreen: (props: ChapterViewProps) => ReactElement;
}

export function ChapterList({ bookId, chapterScreen }: ChapterListProps) {
  const navigator = useNavigator();
  const { scheme, isNight, toggle } = useNightMode();
  // Read again whenever the list comes back to the top: the reader above may have moved on.
  const isTop = useIsTopScreen();
  const lastRead = usePreference(
    (store) => (store === null ? null : lastReadChapter(store, bookId)),
    isTop,
  );
  const listRef = useRef<HTMLUListElement>(null);
  const lastReadRow = useRef<HTMLLIElement>(null);
  useLayoutEffect(() => {
    if (isTop && listRef.current !== null && lastReadRow.current !== null)
      scrollRowIntoView(listRef.current, lastReadRow.current);
  }, [isTop, lastRead]);

  const title = novelTitle(bookId);
  const selectedChapters = selectChapters(bookId);
  const bgColor = cssColour(scheme.bgColor);
  const textColor = cssColour(scheme.textColor);
  const open = useCallback(
    (chapter: Chapter) => {
      // The text is on its way while the screen is built (the reader takes it from there).
      prefetchChapterText(chapter.book_id, chapter.chapter_id);
      navigator.push(chapterScreen(chapterViewProps(chapter, 0)));
    },
    [navigator, chapterScreen],
  );

  return (
    <ToolkitTheme>
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: bgColor }}>
        <TopBar
          title={title}
          colour={blue[500]}
          onBack={() => navigator.pushFirstScreen()}
          nightMode={isNight}
          onToggleNightMode={toggle}
        />
        <Box
          component="main"
          sx={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            bgcolor: bgColor,
            ...BODY_INSETS,
          }}
        >
          <List
            ref={listRef}
            disablePadding
            sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
          >
            {selectedChapters.map((chapter) => {
              const isLastRead = chapter.chapter_id === lastRead;
              return (
                <ChapterRow
                  key={chapter.chapter_id}
                  chapter={chapter}
                  isLastRead={isLastRead}
                  rowRef={isLastRead ? lastReadRow : undefined}
                  bgColor={bgColor}
                  textColor={textColor}
                  onOpen={open}
                />
              );
            })}
          </List>
        </Box>
      </Box>
    </ToolkitTheme>
  );
}

interface ChapterRowProps {
  readonly chapter: Chapter;
  readonly isLastRead: boolean;
  readonly rowRef: Ref<HTMLLIElement> | undefined;
  readonly bgColor: string;
  readonly textColor: string;
  readonly onOpen: (chapter: Chapter) => void;
}

const ChapterRow = memo(function ChapterRow({
  chapter,
  isLastRead,
  rowRef,
  bgColor,
  textColor,
  onOpen,
}: ChapterRowProps) {
  return (
    <Card
      ref={rowRef}
      component="li"
      aria-current={isLastRead ? "true" : undefined}
      sx={{
        m: 0,
        bgcolor: bgColor,
        // Rows off screen are not laid out or painted until they scroll into view.
        contentVisibility: "auto",
        containIntrinsicSize: "auto 64px",
      }}
    >
      <ListItemButton
        onClick={() => onOpen(chapter)}
        selected={isLastRead}
        sx={{ gap: "16px", py: "12px", boxShadow: isLastRead ? LAST_READ_BAR : "none" }}
      >
        <Box component="span" sx={{ fontSize: 20, color: textColor, minWidth: 32 }}>
          {chapter.chapter_id}
        </Box>
        <ListItemText
          primary={chapter.chapter_name}
          slotProps={{ primary: { sx: { fontSize: 18, color: textColor } } }}
        />
      </ListItemButton>
    </Card>
  );
});
