/**
 * Splits a chapter's text into pages for a page area and stores them, with the area, as the
 * chapter's page cache: on its first opening, again whenever its pages no longer fit, and ahead
 * of time, quietly, when the chapter before it is read.
 */
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import type { PageArea } from "./pageArea.ts";
import { storePages, type Logging } from "./pageCache.ts";
import type { PageOffset } from "../pagination/PageOffset.ts";
import { getPageOffsets } from "../pagination/pagination.ts";

export function splitChapter(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  content: string,
  area: PageArea,
  logging: Logging = {},
): PageOffset[] {
  const pageOffsets = getPageOffsets(content, area.height, area.width, area.fontSize);
  storePages(store, bookId, chapterId, pageOffsets, area, logging);
  return pageOffsets;
}
