/**
 * The reader's start-up (its `setupApp`): reads the chapter's text and finds its pages. On the
 * chapter's first opening, or when its stored pages were cut for another page area or from
 * another text, it waits one second, splits the text for the page area read at the start and
 * stores the pages (stored pages that tile the text are handed over too, so the reader can keep
 * its place); on later openings it reads them back from the store. The page font is waited for
 * during that second and no longer: a font that has not come by then is the reader's to cut for
 * when it comes (usePageFit.ts). Each opening is recorded, so a full store drops the pages of
 * the chapters opened longest ago first. Steps that arrive after the reader has gone end quietly.
 */
import { debugLog } from "../shell/debugLog.ts";
import { chapterOpenedKey, pageCountKey } from "../store/keys.ts";
import { obtainPreferences } from "../store/preferences.ts";
import { loadAsset } from "./loadAsset.ts";
import { currentPageArea, type PageArea } from "./pageArea.ts";
import type { PageOffset } from "../pagination/PageOffset.ts";
import { cutForArea, cutFromText, restorePages } from "./pageCache.ts";
import { pageFontLoadedOrLate } from "../pagination/pageTextStyle.ts";
import { splitChapter } from "./splitChapter.ts";

const FIRST_OPENING_DELAY_MS = 1000;

export interface ReaderHooks {
  /** False once the reader is gone. */
  isAlive(): boolean;
  /**
   * The text and its pages, cut for `area`, are ready: the one state update of the start-up.
   * `previous`: the stored pages they replace, cut for another area or text, that the saved page
   * counts.
   */
  ready(
    content: string,
    pageOffsets: PageOffset[],
    area: PageArea,
    previous: readonly PageOffset[] | null,
  ): void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function loadChapter(
  bookId: number,
  chapterId: number,
  hooks: ReaderHooks,
): Promise<void> {
  const area = currentPageArea();
  const store = await obtainPreferences();
  if (!hooks.isAlive()) return;
  const countKey = pageCountKey(bookId, chapterId);
  const storedCount = store.getInt(countKey);
  debugLog(countKey + " is " + (storedCount ?? "null"));

  const content = await loadAsset(bookId, chapterId);
  if (!hooks.isAlive()) return;
  store.setInt(chapterOpenedKey(bookId, chapterId), Date.now());
  let previous: PageOffset[] | null = null;
  if (storedCount !== null) {
    const sameArea = cutForArea(store, bookId, chapterId, area);
    const sameText = cutFromText(store, bookId, chapterId, content);
    const cached = restorePages(store, bookId, chapterId, storedCount, content.length);
    if (cached !== null && sameArea && sameText) {
      hooks.ready(content, cached, area, null);
      return;
    }
    previous = cached;
  }

  // The page font loads during the wait, so the text is measured in the font it is drawn in.
  await Promise.all([delay(FIRST_OPENING_DELAY_MS), pageFontLoadedOrLate(area.fontSize, content)]);
  if (!hooks.isAlive()) return;
  hooks.ready(content, splitChapter(store, bookId, chapterId, content, area), area, previous);
}
