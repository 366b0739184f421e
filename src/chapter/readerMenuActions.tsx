/**
 * The actions of the reader's menu, in the order the menu shows them: 目录 (the contents sheet),
 * 书签 (a bookmark at the page shown, or off again), 设置 (the reading settings' sheet) and 搜索
 * (the search screen). Each is one entry of `readerMenuActions`; an entry gets the menu's context
 * when chosen, and may close the menu, show a sheet in its place, open a screen, or jump. Touches
 * the store through the bookmarks it writes.
 */
import BookmarkIcon from "@mui/icons-material/Bookmark";
import BookmarkBorderIcon from "@mui/icons-material/BookmarkBorder";
import SearchIcon from "@mui/icons-material/Search";
import TocIcon from "@mui/icons-material/Toc";
import TuneIcon from "@mui/icons-material/Tune";
import type { ShownPages } from "../reader/readerControl.ts";
import { bookmarksWithin, type Bookmark } from "../store/bookmarks.ts";
import { SEARCH_TITLE } from "../search/SearchScreen.tsx";
import { CONTENTS_LABEL, ContentsSheet } from "./ContentsSheet.tsx";
import type { MenuAction, MenuContext } from "./menuContext.ts";
import { ReadingSettingsPanel, SETTINGS_TITLE } from "../settings/ReadingSettingsPanel.tsx";
import { DAY_PAPERS, NIGHT_PAPERS } from "./colourSchemes.ts";

/** The menu's icons take its text colour (the theme's are white, for the bars). */
export const MENU_ICON = { color: "inherit", fontSize: 24 } as const;

const EXCERPT_LENGTH = 24;

/** The start of a page's text as a bookmark shows it, white space taken out. */
export function excerptAt(content: string, offset: number): string {
  return content
    .slice(offset, offset + EXCERPT_LENGTH * 4)
    .replace(/\s+/gu, "")
    .slice(0, EXCERPT_LENGTH);
}

/** The page shown, or null on the blank item after the last page and while there is none. */
function pageShown(shown: ShownPages | null) {
  return shown === null ? null : (shown.pageOffsets[shown.pageIndex] ?? null);
}

export function readerMenuActions(menu: MenuContext): readonly MenuAction[] {
  const page = pageShown(menu.shown);
  const marked =
    page === null ? [] : bookmarksWithin(menu.bookmarks, menu.chapterId, page.start, page.end);
  return [
    {
      label: CONTENTS_LABEL,
      icon: <TocIcon sx={MENU_ICON} />,
      run: ({ showSheet }) => showSheet(CONTENTS_LABEL, <ContentsSheet menu={menu} />),
    },
    {
      label: "书签",
      icon:
        marked.length > 0 ? <BookmarkIcon sx={MENU_ICON} /> : <BookmarkBorderIcon sx={MENU_ICON} />,
      pressed: marked.length > 0,
      disabled: page === null,
      run: ({ shown, bookmarks, saveBookmarks, chapterId }) => {
        if (page === null || shown === null) return;
        if (marked.length > 0) {
          saveBookmarks(bookmarks.filter((bookmark) => !marked.includes(bookmark)));
          return;
        }
        const bookmark: Bookmark = {
          chapterId,
          offset: page.start,
          excerpt: excerptAt(shown.content, page.start),
          time: Date.now(),
        };
        saveBookmarks([...bookmarks, bookmark]);
      },
    },
    {
      label: SETTINGS_TITLE,
      icon: <TuneIcon />,
      run: ({ showSheet, close }) =>
        showSheet(
          SETTINGS_TITLE,
          <ReadingSettingsPanel
            dayPapers={DAY_PAPERS}
            nightPapers={NIGHT_PAPERS}
            onClose={close}
          />,
          true,
        ),
    },
    { label: SEARCH_TITLE, icon: <SearchIcon />, run: ({ openSearch }) => openSearch() },
  ];
}
