/**
 * The chapter's pages as the preference store keeps them: a page count, for every page its start
 * and end, the page area they were cut for and the revision of the text they were cut from.
 * Writing logs each key with the value now stored under it; reading logs each key it reads;
 * splitting ahead of time does both quietly. A cache cut for another page area or from another
 * text (or one stored before pages carried the text's revision), or one that does not tile the
 * text, is not used.
 *
 * Departs on purpose from the first written behaviour: docs/decisions.md, 2026-12-20, "A page
 * cache that does not tile the text is split again", and "A chapter's pages belong to the page
 * area they were cut for"; 2026-12-21, "Pages belong to their text".
 */
import { debugLog } from "../shell/debugLog.ts";
import { pageAreaKey, pageCountKey, pageEndKey, pageStartKey, pageTextKey } from "../store/keys.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import { encodePageArea, type PageArea } from "./pageArea.ts";
import type { PageOffset } from "../pagination/PageOffset.ts";
import { textRevision } from "./textRevision.ts";

/** The text revision stored with pages cut before the page font had come: no text's. */
export const CUT_WITHOUT_PAGE_FONT = -1;

export interface Logging {
  /** Whether each key goes to the debug log with the value under it; true unless said. */
  readonly log?: boolean;
}

function logStored(store: PreferenceStore, key: string, prefix: string, log: boolean) {
  const value = store.getInt(key);
  if (log) debugLog(prefix + key + " is " + (value ?? "null"));
  return value;
}

/**
 * Writes the page count, then each page's start and end, then the revision of the text they were
 * cut from (`revision`, or `CUT_WITHOUT_PAGE_FONT`), then the page area they were cut for, in
 * one go. The area comes last, so pages whose writing stopped short of it are not taken for pages
 * of that area.
 */
export function storePages(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  pages: readonly PageOffset[],
  area: PageArea,
  revision: number,
  { log = true }: Logging = {},
): void {
  const countKey = pageCountKey(bookId, chapterId);
  store.setInt(countKey, pages.length);
  logStored(store, countKey, "", log);
  pages.forEach((page, i) => {
    const startKey = pageStartKey(bookId, chapterId, i);
    const endKey = pageEndKey(bookId, chapterId, i);
    store.setInt(startKey, page.start);
    store.setInt(endKey, page.end);
    logStored(store, startKey, "", log);
    logStored(store, endKey, "", log);
  });
  const textKey = pageTextKey(bookId, chapterId);
  store.setInt(textKey, revision);
  logStored(store, textKey, "", log);
  const areaKey = pageAreaKey(bookId, chapterId);
  store.setInt(areaKey, encodePageArea(area));
  logStored(store, areaKey, "", log);
}

/** Whether `pages` split a text of `length` code units whole: from 0, back to back, to its end. */
function tilesText(pages: readonly PageOffset[], length: number): boolean {
  let expectedStart = 0;
  for (const page of pages) {
    if (page.start !== expectedStart || page.end <= page.start) return false;
    expectedStart = page.end;
  }
  return expectedStart === length;
}

/** Whether the chapter's stored pages were cut for `area`; pages stored without one were not. */
export function cutForArea(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  area: PageArea,
  { log = true }: Logging = {},
): boolean {
  return logStored(store, pageAreaKey(bookId, chapterId), "", log) === encodePageArea(area);
}

/**
 * Whether the chapter's stored pages were cut from `content` in the page font; pages stored
 * without a revision (by an earlier version) were not.
 */
export function cutFromText(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  content: string,
  { log = true }: Logging = {},
): boolean {
  return logStored(store, pageTextKey(bookId, chapterId), "", log) === textRevision(content);
}

/** Whether the chapter's stored pages were cut before the page font had come. */
export function cutWithoutPageFont(store: PreferenceStore, bookId: number, chapterId: number) {
  return store.getInt(pageTextKey(bookId, chapterId)) === CUT_WITHOUT_PAGE_FONT;
}

/**
 * Reads back `count` cached pages of a chapter whose text is `length` code units long, or null
 * when a boundary is missing or the pages do not tile the text (a cache cut short by a crash, or
 * written for another text): the chapter must then be split again.
 */
export function restorePages(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  count: number,
  length: number,
  { log = true }: Logging = {},
): PageOffset[] | null {
  const pages: PageOffset[] = [];
  for (let i = 0; i < count; i++) {
    const start = logStored(store, pageStartKey(bookId, chapterId, i), "Sinput ", log);
    const end = logStored(store, pageEndKey(bookId, chapterId, i), "Sinput ", log);
    if (start === null || end === null) return null;
    if (log) debugLog(" this offset start is " + start);
    pages.push({ start, end });
  }
  return tilesText(pages, length) ? pages : null;
}
