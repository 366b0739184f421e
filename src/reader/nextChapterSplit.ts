/**
 * Splits the book's next chapter ahead of time, while the reader is idle, for the page area of
 * the moment and in the page font, and stores its pages under the usual keys: the blank item
 * after the last page then leads to a chapter that opens from the store, without the first
 * opening's delay. A chapter already stored whole for that area and text is left as it is, and
 * nothing is split when storage is short. The split runs in an idle period of its own, after the
 * text has arrived, so it never holds up a page turn in progress; it writes nothing to the debug
 * log, whose lines belong to the readers.
 *
 * Why: docs/decisions.md, 2026-12-20, "The next chapter is split ahead".
 */
import { selectChapters } from "../catalogue/lookups.ts";
import { pageCountKey } from "../store/keys.ts";
import { obtainPreferences } from "../store/preferences.ts";
import { storageIsShort } from "../store/storageHealth.ts";
import { hasRoomFor } from "../store/storageRoom.ts";
import { loadAsset } from "./loadAsset.ts";
import { currentPageArea, PAGE_FONT_SIZE } from "./pageArea.ts";
import { cutForArea, cutFromText, restorePages } from "./pageCache.ts";
import { pageFontLoaded } from "../pagination/pageTextStyle.ts";
import { splitChapter } from "./splitChapter.ts";

/** Room to leave free beyond the pages themselves, in code units of entries. */
const STORAGE_RESERVE = 20_000;

/**
 * Code units of entries per stored page (two keys and two values), and of text a page holds, for
 * an estimate of the room the pages take before they are cut; the reserve covers sparse pages.
 */
const UNITS_PER_PAGE = 40;
const TEXT_PER_PAGE = 200;

/** Where idle callbacks are missing (Safari): wait this long after the chapter is shown. */
const IDLE_FALLBACK_MS = 2000;

/** Resolves in the page's next idle period; `cancel` drops the wait. */
function nextIdle(): { readonly idle: Promise<void>; readonly cancel: () => void } {
  let cancel: () => void = () => undefined;
  const idle = new Promise<void>((resolve) => {
    if ("requestIdleCallback" in window) {
      const handle = window.requestIdleCallback(() => resolve());
      cancel = () => window.cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(resolve, IDLE_FALLBACK_MS);
      cancel = () => clearTimeout(handle);
    }
  });
  return { idle, cancel };
}

/**
 * Starts splitting the chapter after `chapterId` of `bookId` when the page is next idle; the
 * result stops it, at whatever step it has reached. A book's last chapter has none after it.
 */
export function splitNextChapterWhenIdle(
  bookId: number,
  chapterId: number,
  isEnd: boolean,
): () => void {
  const next = isEnd ? undefined : selectChapters(bookId)[chapterId];
  if (next === undefined) return () => undefined;
  let stopped = false;
  let cancelWait: () => void = () => undefined;
  const idle = async () => {
    const wait = nextIdle();
    cancelWait = wait.cancel;
    await wait.idle;
    return !stopped;
  };
  const split = async () => {
    if (!(await idle())) return;
    const store = await obtainPreferences();
    const { book_id, chapter_id } = next;
    const content = await loadAsset(book_id, chapter_id);
    await pageFontLoaded(PAGE_FONT_SIZE, content);
    if (!(await idle())) return;
    const area = currentPageArea();
    const count = store.getInt(pageCountKey(book_id, chapter_id));
    const quiet = { log: false };
    const stored =
      count !== null &&
      cutForArea(store, book_id, chapter_id, area, quiet) &&
      cutFromText(store, book_id, chapter_id, content, quiet) &&
      restorePages(store, book_id, chapter_id, count, content.length, quiet) !== null;
    if (stored) return;
    // A write that already met a full store says so; the trial write catches a store that has
    // not filled yet but has no room for these pages.
    const pagesAtMost = Math.ceil(content.length / TEXT_PER_PAGE);
    if (storageIsShort() || !hasRoomFor(STORAGE_RESERVE + UNITS_PER_PAGE * pagesAtMost)) return;
    splitChapter(store, book_id, chapter_id, content, area, quiet);
  };
  // A text that cannot be read, or a store that cannot be had, leaves the chapter to its opening.
  split().catch(() => undefined);
  return () => {
    stopped = true;
    cancelWait();
  };
}
