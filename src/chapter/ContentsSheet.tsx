/**
 * The book's contents in a sheet over the page, opened from the reader's menu: a tab of the
 * chapters, the current one marked and scrolled to the middle, and a tab of the book's bookmarks,
 * each with its chapter, an excerpt and its date. A chapter row opens that chapter at its first
 * page, as a row of the chapter list does; a bookmark opens the page that holds its character.
 */
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useLayoutEffect, useRef, useState } from "react";
import { selectChapters } from "../catalogue/lookups.ts";
import type { Bookmark } from "../store/bookmarks.ts";
import { chapterHeading } from "./chapterHeading.ts";
import type { MenuContext } from "./menuContext.ts";

export const CONTENTS_LABEL = "目录";
export const BOOKMARKS_LABEL = "书签";
const NO_BOOKMARKS = "还没有书签";

/** A bookmark's date as the list shows it, in the phone's time zone, e.g. "2026-12-21 09:45". */
export function bookmarkDate(time: number): string {
  const at = new Date(time);
  const two = (value: number) => String(value).padStart(2, "0");
  return (
    at.getFullYear() +
    "-" +
    two(at.getMonth() + 1) +
    "-" +
    two(at.getDate()) +
    " " +
    two(at.getHours()) +
    ":" +
    two(at.getMinutes())
  );
}

type SheetTab = "contents" | "bookmarks";

const PANEL_ID = "contents-sheet-panel";
const PANEL = { "aria-controls": PANEL_ID } as const;
const tabId = (tab: SheetTab) => "contents-sheet-tab-" + tab;

export function ContentsSheet({ menu }: { readonly menu: MenuContext }) {
  const [tab, setTab] = useState<SheetTab>("contents");
  return (
    <>
      <Tabs
        value={tab}
        onChange={(_, value: SheetTab) => setTab(value)}
        variant="fullWidth"
        textColor="inherit"
        sx={{ flex: "none", borderBottom: 1, borderColor: "divider" }}
      >
        <Tab value="contents" label={CONTENTS_LABEL} id={tabId("contents")} {...PANEL} />
        <Tab value="bookmarks" label={BOOKMARKS_LABEL} id={tabId("bookmarks")} {...PANEL} />
      </Tabs>
      <Box
        role="tabpanel"
        id={PANEL_ID}
        aria-labelledby={tabId(tab)}
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        {tab === "contents" ? <ChapterRows menu={menu} /> : <BookmarkRows menu={menu} />}
      </Box>
    </>
  );
}

const LIST_STYLE = { flex: 1, minHeight: 0, overflowY: "auto", py: 0 } as const;

function ChapterRows({ menu }: { readonly menu: MenuContext }) {
  const { bookId, chapterId, jumpTo } = menu;
  const list = useRef<HTMLUListElement>(null);
  const current = useRef<HTMLLIElement>(null);
  // The current chapter in the list's middle (its row's offset counts from the list, which is
  // positioned); the frame around it must not scroll.
  useLayoutEffect(() => {
    const box = list.current;
    const row = current.current;
    if (box === null || row === null) return;
    box.scrollTop = row.offsetTop - (box.clientHeight - row.offsetHeight) / 2;
  }, []);
  return (
    <List ref={list} sx={LIST_STYLE}>
      {selectChapters(bookId).map((chapter) => {
        const isCurrent = chapter.chapter_id === chapterId;
        return (
          <ListItem key={chapter.chapter_id} ref={isCurrent ? current : undefined} disablePadding>
            <ListItemButton
              selected={isCurrent}
              aria-current={isCurrent ? "true" : undefined}
              onClick={() => jumpTo({ chapterId: chapter.chapter_id, anchor: null })}
            >
              <ListItemText primary={chapterHeading(chapter.chapter_id, chapter.chapter_name)} />
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}

function BookmarkRows({ menu }: { readonly menu: MenuContext }) {
  const { bookId, bookmarks, jumpTo } = menu;
  const chapters = selectChapters(bookId);
  if (bookmarks.length === 0) {
    return <Typography sx={{ p: 3 }}>{NO_BOOKMARKS}</Typography>;
  }
  const title = (bookmark: Bookmark) =>
    chapterHeading(bookmark.chapterId, chapters[bookmark.chapterId - 1]?.chapter_name ?? "");
  return (
    <List sx={LIST_STYLE}>
      {bookmarks.map((bookmark) => (
        <ListItem
          key={bookmark.chapterId + "-" + bookmark.offset + "-" + bookmark.time}
          disablePadding
        >
          <ListItemButton
            onClick={() => jumpTo({ chapterId: bookmark.chapterId, anchor: bookmark.offset })}
          >
            <ListItemText
              primary={title(bookmark)}
              secondary={bookmark.excerpt + " · " + bookmarkDate(bookmark.time)}
              slotProps={{ secondary: { color: "inherit", sx: { opacity: 0.8 } } }}
            />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
