/**
 * Splits the book's next chapter ahead of time, while the reader is idle, for the typeset of the
 * moment and in the page font, and stores its pages under the usual keys: the blank item after
 * the last page then leads to a chapter that opens from the store, without the first opening's
 * delay. A chapter already stored whole for that typeset and text is left as it is, and nothing
 * is split when storage is short. The split runs in an idle period of its own, after the text has
 * arrived, so it never holds up a page turn in progress; it writes nothing to the debug log,
 * whose lines belong to the readers.
 *
 * Why: docs/decisions.md, 2026-12-20, "The next chapter is split ahead".
 */
import type { Chapter } from "../catalogue/Novel.ts";
import { pageFontLoaded } from "../pagination/pageTextStyle.ts";
import { whenIdle } from "../shell/whenIdle.ts";
import { pageCountKey } from "../store/keys.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import { storageIsShort } from "../store/storageHealth.ts";
import { hasRoomFor } from "../store/storageRoom.ts";
import { loadAsset } from "./loadAsset.ts";
import { storedPages } from "./pageCache.ts";
import { splitChapter } from "./splitChapter.ts";
import { currentFont, currentTypeset } from "./typeset.ts";

/** Room to leave free beyond the pages themselves, in code units of entries. */
const STORAGE_RESERVE = 20_000;

/**
 * Code units of entries per stored page (two keys and two values), and of text a page holds, for
 * an estimate of the room the pages take before they are cut; the reserve covers sparse pages.
 */
const UNITS_PER_PAGE = 40;
const TEXT_PER_PAGE = 200;

/** No limit on the wait for an idle period; where idle callbacks are missing (Safari), 2 s. */
const IDLE = { fallbackMs: 2000 } as const;

/**
 * Starts splitting `next` when the page is next idle, into `store`; the result stops it, at
 * whatever step it has reached.
 */
export function splitNextChapterWhenIdle(store: PreferenceStore, next: Chapter): () => void {
  let stopped = false;
  let cancelWait: () => void = () => undefined;
  // Waits for the page's next idle period; says whether the split is still wanted then. A wait
  // that is dropped never ends.
  const idle = async () => {
    await new Promise<void>((resolve) => {
      cancelWait = whenIdle(resolve, IDLE);
    });
    return !stopped;
  };
  const split = async () => {
    if (!(await idle())) return;
    const { book_id, chapter_id } = next;
    const content = await loadAsset(book_id, chapter_id);
    await pageFontLoaded(currentFont(store), content);
    if (!(await idle())) return;
    const typeset = currentTypeset(store);
    const count = store.getInt(pageCountKey(book_id, chapter_id));
    const quiet = { log: false };
    const stored =
      count === null
        ? null
        : storedPages(store, book_id, chapter_id, count, typeset, content, quiet);
    if (stored?.usable === true) return;
    // A write that already met a full store says so; the trial write catches a store that has
    // not filled yet but has no room for these pages.
    const pagesAtMost = Math.ceil(content.length / TEXT_PER_PAGE);
    if (storageIsShort() || !hasRoomFor(STORAGE_RESERVE + UNITS_PER_PAGE * pagesAtMost)) return;
    splitChapter(store, book_id, chapter_id, content, typeset, quiet);
  };
  // A text that cannot be read leaves the chapter to its opening.
  split().catch(() => undefined);
  return () => {
    stopped = true;
    cancelWait();
  };
}
