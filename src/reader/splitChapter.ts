/**
 * Splits a chapter's text into pages for a typeset and stores them, with the typeset and the
 * text's revision, as the chapter's page cache: on its first opening, again whenever its pages no
 * longer fit, and ahead of time, quietly, when the chapter before it is read. Pages cut while the
 * page font has not come are stored as such, so that no later opening takes them for pages of the
 * font (docs/decisions.md, 2026-12-21, "A font that does not come").
 */
import type { PageOffset } from "../pagination/PageOffset.ts";
import { pageFontReady } from "../pagination/pageTextStyle.ts";
import { getPageOffsets } from "../pagination/pagination.ts";
import type { Typeset } from "../pagination/Typeset.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import { CUT_WITHOUT_PAGE_FONT, storePages, type Logging } from "./pageCache.ts";
import { textRevision } from "./textRevision.ts";

export function splitChapter(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  content: string,
  typeset: Typeset,
  logging: Logging = {},
): PageOffset[] {
  const pageOffsets = getPageOffsets(content, typeset);
  const revision = pageFontReady(typeset, content) ? textRevision(content) : CUT_WITHOUT_PAGE_FONT;
  storePages(store, bookId, chapterId, pageOffsets, typeset, revision, logging);
  return pageOffsets;
}
