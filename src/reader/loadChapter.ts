/**
 * The reading session's start-up: reads the chapter's text and finds its pages, in the store.
 * On the chapter's first opening, or when its stored pages were cut for another typeset or from
 * another text, it waits one second, splits the text for the typeset read once the text has come and
 * stores the pages (stored pages that tile the text are handed over too, so the session can keep
 * its place); on later openings it reads them back from the store. The page font is waited for
 * during that second and no longer: a font that has not come by then is the session's to cut for
 * when it comes (pageFit.ts). Each opening is recorded, so a full store drops the pages of the
 * chapters opened longest ago first. Steps that arrive after the session has stopped end quietly.
 * A text asked for at the chapter's tap is taken over (chapterTextPrefetch.ts).
 */
import type { PageOffset } from "../pagination/PageOffset.ts";
import { pageFontLoadedOrLate } from "../pagination/pageTextStyle.ts";
import type { Typeset } from "../pagination/Typeset.ts";
import { debugLog } from "../shell/debugLog.ts";
import { chapterOpenedKey, pageCountKey } from "../store/keys.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import { chapterText } from "./chapterTextPrefetch.ts";
import { storedPages } from "./pageCache.ts";
import { splitChapter } from "./splitChapter.ts";
import { currentTypeset } from "./typeset.ts";

const FIRST_OPENING_DELAY_MS = 1000;

export interface LoadedChapter {
  readonly content: string;
  readonly pageOffsets: PageOffset[];
  readonly typeset: Typeset; // the typeset the pages were cut for
  /** The stored pages these replace, cut for another typeset or text, that the saved page counts. */
  readonly previous: readonly PageOffset[] | null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The chapter's text and pages, or null when `isAlive` said the session stopped meanwhile. */
export async function loadChapter(
  store: PreferenceStore,
  bookId: number,
  chapterId: number,
  isAlive: () => boolean,
): Promise<LoadedChapter | null> {
  const countKey = pageCountKey(bookId, chapterId);
  const storedCount = store.getInt(countKey);
  debugLog(countKey + " is " + (storedCount ?? "null"));

  const content = await chapterText(bookId, chapterId);
  if (!isAlive()) return null;
  // Read once the text is here: the new screen has been laid out and painted by then, so the
  // page area's measure costs no layout of its own (docs/decisions.md, 2026-12-21, "A cached
  // opening draws the page in the frame after the text comes").
  const typeset = currentTypeset(store);
  store.setInt(chapterOpenedKey(bookId, chapterId), Date.now());
  const stored =
    storedCount === null
      ? null
      : storedPages(store, bookId, chapterId, storedCount, typeset, content);
  if (stored?.usable === true) {
    return { content, pageOffsets: stored.pages, typeset, previous: null };
  }

  // The page font loads during the wait, so the text is measured in the font it is drawn in.
  await Promise.all([delay(FIRST_OPENING_DELAY_MS), pageFontLoadedOrLate(typeset, content)]);
  if (!isAlive()) return null;
  const pageOffsets = splitChapter(store, bookId, chapterId, content, typeset);
  return { content, pageOffsets, typeset, previous: stored?.pages ?? null };
}
