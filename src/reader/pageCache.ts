/**
 * The chapter's pages as the preference store keeps them: a page count, for every page its start
 * and end, the typeset they were cut for and the revision of the text they were cut from.
 * Writing logs each key with the value now stored under it; reading logs each key it reads;
 * splitting ahead of time does both quietly. A cache cut for another typeset or from another
 * text (or one stored before pages carried the text's revision), or one that does not tile the
 * text, is not used.
 *
 * Departs on purpose from the first written behaviour: docs/decisions.md, 2026-12-20, "A page
 * cache that does not tile the text is split again", and "A chapter's pages belong to the page
 * area they were cut for"; 2026-12-21, "Pages belong to their text".
 */
import { debugLog } from "../shell/debugLog.ts";
import { noteTypesetInUse } from "../store/pageCacheRoom.ts";
import { pageAreaKey, pageCountKey, pageEndKey, pageStartKey, pageTextKey } from "../store/keys.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import type { PageOffset } from "../pagination/PageOffset.ts";
import { tilingFault } from "../pagination/tilingFault.ts";
import { encodeTypeset, type Typeset } from "../pagination/Typeset.ts";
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
 * cut from (`revision`, or `CUT_WITHOUT_PAGE_FONT`), then the typeset they were cut for, in one
 * go. The typeset comes last, so pages whose writing stopped short of it are not taken for pages
 * of that typeset.
 */
export function storePages(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  pages: readonly PageOffset[],
  typeset: Typeset,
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
  noteTypesetInUse(encodeTypeset(typeset));
  store.setInt(areaKey, encodeTypeset(typeset));
  logStored(store, areaKey, "", log);
}

export interface StoredPages {
  readonly pages: PageOffset[];
  /**
   * The pages were cut for the typeset asked about, from this very text in the page font: they
   * can be shown as they are. Pages stored without a typeset or a revision were not.
   */
  readonly usable: boolean;
}

/**
 * The chapter's `count` stored pages, read back for `content`, and whether they can be shown as
 * they are in `typeset`: the typeset's key first, then the text's revision, then every boundary.
 * Null when a boundary is missing or the pages do not tile the text (a cache cut short by a crash,
 * or written for another text): the chapter must then be split again. Pages cut for another
 * typeset or text are still given, so the reader can find its place in them.
 */
export function storedPages(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  count: number,
  typeset: Typeset,
  content: string,
  logging: Logging = {},
): StoredPages | null {
  const log = logging.log ?? true;
  const cutFor = logStored(store, pageAreaKey(bookId, chapterId), "", log);
  const cutFrom = logStored(store, pageTextKey(bookId, chapterId), "", log);
  const pages = restorePages(store, bookId, chapterId, count, content.length, log);
  if (pages === null) return null;
  const usable = cutFor === encodeTypeset(typeset) && cutFrom === textRevision(content);
  if (usable) noteTypesetInUse(cutFor);
  return { pages, usable };
}

/** Whether the chapter's stored pages were cut before the page font had come. */
export function cutWithoutPageFont(store: PreferenceStore, bookId: number, chapterId: number) {
  return store.getInt(pageTextKey(bookId, chapterId)) === CUT_WITHOUT_PAGE_FONT;
}

/** The `count` stored pages of a text of `length` code units, or null unless they tile it. */
function restorePages(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  count: number,
  length: number,
  log: boolean,
): PageOffset[] | null {
  const pages: PageOffset[] = [];
  for (let i = 0; i < count; i++) {
    const start = logStored(store, pageStartKey(bookId, chapterId, i), "Sinput ", log);
    const end = logStored(store, pageEndKey(bookId, chapterId, i), "Sinput ", log);
    if (start === null || end === null) return null;
    if (log) debugLog(" this offset start is " + start);
    pages.push({ start, end });
  }
  return tilingFault(pages, length) === null ? pages : null;
}
