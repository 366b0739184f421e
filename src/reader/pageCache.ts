/**
 * The chapter's pages as the preference store keeps them: a page count, for every page its start
 * and end, and the typeset they were cut for. Writing logs each key with the value now stored
 * under it; reading logs each key it reads; splitting ahead of time does both quietly. A cache cut
 * for another typeset, or one that does not tile the text, is not used.
 *
 * Departs on purpose from the first written behaviour: docs/decisions.md, 2026-12-20, "A page
 * cache that does not tile the text is split again", and "A chapter's pages belong to the page
 * area they were cut for".
 */
import { debugLog } from "../shell/debugLog.ts";
import { pageAreaKey, pageCountKey, pageEndKey, pageStartKey } from "../store/keys.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import type { PageOffset } from "../pagination/PageOffset.ts";
import { tilingFault } from "../pagination/tilingFault.ts";
import { encodeTypeset, type Typeset } from "../pagination/Typeset.ts";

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
 * Writes the page count, then each page's start and end, then the typeset they were cut for, in
 * one go. The typeset comes last, so pages whose writing stopped short of it are not taken for
 * pages of that typeset.
 */
export function storePages(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  pages: readonly PageOffset[],
  typeset: Typeset,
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
  const areaKey = pageAreaKey(bookId, chapterId);
  store.setInt(areaKey, encodeTypeset(typeset));
  logStored(store, areaKey, "", log);
}

export interface StoredPages {
  readonly pages: PageOffset[];
  /** The pages were cut for the typeset asked about; pages stored without one were not. */
  readonly fitTypeset: boolean;
}

/**
 * The chapter's `count` stored pages, read back for a text of `length` code units, and whether
 * they were cut for `typeset`: the typeset's key first, then every boundary. Null when a boundary
 * is missing or the pages do not tile the text (a cache cut short by a crash, or written for
 * another text): the chapter must then be split again. Pages cut for another typeset are still
 * given, so the reader can find its place in them.
 */
export function storedPages(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  count: number,
  typeset: Typeset,
  length: number,
  logging: Logging = {},
): StoredPages | null {
  const stored = logStored(store, pageAreaKey(bookId, chapterId), "", logging.log ?? true);
  const pages = restorePages(store, bookId, chapterId, count, length, logging);
  return pages === null ? null : { pages, fitTypeset: stored === encodeTypeset(typeset) };
}

function restorePages(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  count: number,
  length: number,
  { log = true }: Logging,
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
