/**
 * Splits a chapter's text into pages for a typeset and stores them, with the typeset, as the
 * chapter's page cache: on its first opening, again whenever its pages no longer fit, and ahead
 * of time, quietly, when the chapter before it is read.
 */
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import type { PageOffset } from "../pagination/PageOffset.ts";
import { getPageOffsets } from "../pagination/pagination.ts";
import type { Typeset } from "../pagination/Typeset.ts";
import { storePages, type Logging } from "./pageCache.ts";

export function splitChapter(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  content: string,
  typeset: Typeset,
  logging: Logging = {},
): PageOffset[] {
  const pageOffsets = getPageOffsets(content, typeset);
  storePages(store, bookId, chapterId, pageOffsets, typeset, logging);
  return pageOffsets;
}
