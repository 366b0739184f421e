/**
 * Every preference key the app reads or writes, built in this one place. Numbers are written in
 * decimal and every number is bounded by a hyphen, so keys of different books and chapters never
 * coincide: book 1 chapter 11 gives "1-11-0-start", book 11 chapter 1 gives "11-1-0-start".
 */

/** true: the night colour scheme; false or absent: the day scheme. */
export const darkModeKey = "darkmode";

/**
 * The reader's settings, one key each, written only when the reader changes one (absent: the
 * default; a value out of range reads as absent): "fontsize" (14 to 32, even; 20), "linespacing"
 * (0 the font's own, 1 to 3 for 1.6, 1.8 and 2.0), "pagemargin" (0 the usual insets, 1 and 2
 * wider), "pageface" (0 the theme's face, 1 the serif 宋, 2 the kai 楷), "daypaper" (0 the paper
 * yellow, 1 white, 2 green, 3 sepia), "nightpaper" (0 black, 1 dim grey) and "immersive" (true:
 * the chapter screen's top bar is hidden while reading). Read through readingSettings.ts.
 */
export const settingKeys = {
  fontSize: "fontsize",
  lineSpacing: "linespacing",
  margin: "pagemargin",
  face: "pageface",
  dayPaper: "daypaper",
  nightPaper: "nightpaper",
  immersive: "immersive",
} as const;

/** The chapter (from 1) last open in the book, e.g. "save-14-chapterId". Absent: nothing saved. */
export function savedChapterKey(bookId: number): string {
  return "save-" + bookId + "-chapterId";
}

/** The page (from 1) last shown in that chapter, e.g. "save-14-pageId". Absent: nothing saved. */
export function savedPageKey(bookId: number): string {
  return "save-" + bookId + "-pageId";
}

/**
 * Where the page the reader last chose (turned to, opened at, resumed at) begins in the saved
 * chapter's text, as a code unit offset, e.g. "save-14-anchor"; the text's length for the blank
 * item after the last page. The saved page still follows the page shown, which a cut for another
 * size may move; the anchor does not move with it. Absent, or stored with another chapter or page
 * than the saved ones (or with none): the saved page is taken as it stands (a place an earlier
 * version saved): docs/decisions.md, 2026-12-21, "The place is an anchor, not a page number".
 */
export function savedAnchorKey(bookId: number): string {
  return "save-" + bookId + "-anchor";
}

/**
 * The chapter (from 1) the saved anchor was stored with, e.g. "save-14-anchorChapterId". The
 * anchor counts only while it and the saved-page one below match the saved chapter and page: a
 * writer that knows no anchor moves the place and leaves all three behind (docs/decisions.md,
 * 2026-12-21, "An anchor counts only for the place it was stored with").
 */
export function savedAnchorChapterKey(bookId: number): string {
  return "save-" + bookId + "-anchorChapterId";
}

/** The page number (from 1) the saved anchor was stored with, e.g. "save-14-anchorPageId". */
export function savedAnchorPageKey(bookId: number): string {
  return "save-" + bookId + "-anchorPageId";
}

/**
 * When the book's position was last saved, in milliseconds since 1970, e.g. "savedat-14". The
 * durable copy of the place carries the same time, and at start the newer of the two is taken
 * (docs/decisions.md, 2026-12-21, "A place that survives a killed browser").
 */
export function savedTimeKey(bookId: number): string {
  return "savedat-" + bookId;
}

/**
 * The book's bookmarks, e.g. "bookmarks-14": a JSON list of chapter, character offset, excerpt and
 * time (bookmarks.ts). Absent: none. A full store never drops it to make room.
 */
export function bookmarksKey(bookId: number): string {
  return "bookmarks-" + bookId;
}

/**
 * When the book's bookmarks were last saved, in milliseconds since 1970, e.g. "bookmarksat-14".
 * The durable copy of the list carries the same time, and at start the newer of the two is taken
 * (docs/decisions.md, 2026-12-21, "Bookmarks survive a killed browser too"). Absent: a list saved
 * by an older build, or none.
 */
export function bookmarksTimeKey(bookId: number): string {
  return "bookmarksat-" + bookId;
}

const BOOKMARKS_KEY = /^bookmarks-\d+$/;

/** Whether `key` holds a book's bookmarks. */
export function isBookmarksKey(key: string): boolean {
  return BOOKMARKS_KEY.test(key);
}

/** How many pages the chapter was split into, e.g. "pagecount-14-3". Absent: not split yet. */
export function pageCountKey(bookId: number, chapterId: number): string {
  return "pagecount-" + bookId + "-" + chapterId;
}

/**
 * The typeset (page area and font size) the chapter's stored pages were cut for, e.g.
 * "pagearea-14-3", as one integer
 * (see `encodeTypeset`). Absent or another typeset: the pages are not used.
 */
export function pageAreaKey(bookId: number, chapterId: number): string {
  return "pagearea-" + bookId + "-" + chapterId;
}

/**
 * The revision of the text the chapter's stored pages were cut from, e.g. "pagetext-14-3" (see
 * `textRevision`); -1 for pages cut before the page font had come. Absent or another revision:
 * the pages are not used.
 */
export function pageTextKey(bookId: number, chapterId: number): string {
  return "pagetext-" + bookId + "-" + chapterId;
}

/** Where page `pageIndex` (from 0) begins in the chapter text, e.g. "14-3-0-start". */
export function pageStartKey(bookId: number, chapterId: number, pageIndex: number): string {
  return bookId + "-" + chapterId + "-" + pageIndex + "-start";
}

/** Where page `pageIndex` ends in the chapter text (exclusive), e.g. "14-3-0-end". */
export function pageEndKey(bookId: number, chapterId: number, pageIndex: number): string {
  return bookId + "-" + chapterId + "-" + pageIndex + "-end";
}

/** When the chapter was last opened, in milliseconds since 1970, e.g. "opened-14-3". */
export function chapterOpenedKey(bookId: number, chapterId: number): string {
  return "opened-" + bookId + "-" + chapterId;
}

/**
 * Every key of a chapter's stored pages that holds `pageCount` pages: count, area, text revision,
 * boundaries. A full store drops these together, whole.
 */
export function pageCacheKeys(bookId: number, chapterId: number, pageCount: number): string[] {
  const keys = [
    pageCountKey(bookId, chapterId),
    pageAreaKey(bookId, chapterId),
    pageTextKey(bookId, chapterId),
  ];
  for (let i = 0; i < pageCount; i++) {
    keys.push(pageStartKey(bookId, chapterId, i), pageEndKey(bookId, chapterId, i));
  }
  return keys;
}

const PAGE_COUNT_KEY = /^pagecount-(\d+)-(\d+)$/;

/** The chapter a page-count key belongs to, e.g. [14, 3] for "pagecount-14-3"; else null. */
export function chapterOfPageCountKey(key: string): [bookId: number, chapterId: number] | null {
  const match = PAGE_COUNT_KEY.exec(key);
  return match === null ? null : [Number(match[1]), Number(match[2])];
}

const POSITION_KEY = /^save-\d+-(chapterId|pageId|anchor|anchorChapterId|anchorPageId)$/;

/** Whether `key` holds a part of a book's position, e.g. "save-14-pageId". */
export function isPositionKey(key: string): boolean {
  return POSITION_KEY.test(key);
}
