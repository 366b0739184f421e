/**
 * Keeps a chapter's pages fitting the typeset they are shown in; a part of the reading session.
 * While its screen is on top, the session cuts the chapter again, at once and without the first
 * opening's wait, when the typeset has changed: once a resize of the window or of the reader's
 * box has settled, when the screen opens or comes back on top (once its pages have been drawn),
 * and in the frame after a reading setting changed (in this tab or another), so the page under
 * the settings panel follows each tap. Pages cut before the page font had come are cut again once
 * it has. And when the page shown reports text running past its item although
 * the typeset is the one the pages were cut for, it cuts again once per opening, so a cut that
 * still does not fit cannot loop. Every cut stores the new pages, and the debug log says why it
 * was made, and the new pages are shown in a task after the split's. Listens to the window's
 * resize events, the reader's box and the store.
 *
 * Why: docs/decisions.md, 2026-12-21, "Pages are cut for the box they are drawn in", "A font
 * that does not come", "Reading settings make the typeset", "A new cut's pages are shown in a
 * task of their own", and "A cached opening draws the page in the frame after the text comes".
 */
import type { PageOffset } from "../pagination/PageOffset.ts";
import {
  pageFontLoaded,
  pageFontLoadedOrLate,
  pageFontReady,
} from "../pagination/pageTextStyle.ts";
import { describeTypeset, sameTypeset, type Typeset } from "../pagination/Typeset.ts";
import { debugLog } from "../shell/debugLog.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import { readingSettings } from "../store/readingSettings.ts";
import { cutWithoutPageFont } from "./pageCache.ts";
import { watchPageBox } from "./PageBox.tsx";
import { splitChapter } from "./splitChapter.ts";
import { currentTypeset } from "./typeset.ts";

/** How long the window's size must stay unchanged before the chapter is cut again. */
export const RESIZE_SETTLE_MS = 250;

/**
 * Calls `callback` at the start of the frame after the next one, once the next has been drawn;
 * the result cancels it.
 */
function inFrameAfterNext(callback: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(callback);
  });
  return () => cancelAnimationFrame(frame);
}

/** Resolves in a task after this one, so the browser may draw and take input in between. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface ShownChapter {
  readonly content: string;
  readonly typeset: Typeset; // the typeset the pages were cut for
}

export interface PageFitHooks {
  /** The chapter shown, or null while it is not. */
  shown(): ShownChapter | null;
  /** New pages for `typeset`, stored already, to show in place of the old ones. */
  cut(pageOffsets: PageOffset[], typeset: Typeset): void;
}

export class PageFit {
  // Each cut started gets a number; only the latest one, while it is not outdated, is shown.
  private cuts = 0;
  private safetyNetUsed = false;

  constructor(
    private readonly bookId: number,
    private readonly chapterId: number,
    private readonly store: PreferenceStore,
    private readonly hooks: PageFitHooks,
  ) {}

  /**
   * Cuts again if the typeset has changed, once the pages shown are drawn, after every resize
   * that settles, and when the page font comes for pages cut without it; until stopped.
   */
  follow(): () => void {
    const shown = this.hooks.shown();
    if (shown === null) return () => undefined;
    let alive = true;
    const withoutFont = () => cutWithoutPageFont(this.store, this.bookId, this.chapterId);
    const check = () => {
      const cutFor = this.hooks.shown()?.typeset;
      if (!alive || cutFor === undefined) return;
      const now = currentTypeset(this.store);
      if (!sameTypeset(now, cutFor)) {
        this.cut(now, "the pages were cut for " + describeTypeset(cutFor)).catch(console.error);
      } else if (withoutFont() && pageFontReady(now, shown.content)) {
        this.cut(now, "the page font has come").catch(console.error);
      }
    };
    // Checked once the pages shown have been drawn: a reader that has just opened read the
    // typeset a moment ago, and measuring the page area now would lay the screen out once more
    // before the first page's frame (docs/decisions.md, 2026-12-21, "A cached opening draws the
    // page in the frame after the text comes").
    const stopFirstCheck = inFrameAfterNext(check);
    let settling: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      clearTimeout(settling);
      settling = setTimeout(check, RESIZE_SETTLE_MS);
    };
    window.addEventListener("resize", onResize);
    const stopWatching = watchPageBox(onResize);
    // A setting changed: checked in the next frame, once the screen has drawn it (immersive
    // reading changes the reader's box), and not after a resize's settling time.
    let settings = readingSettings(this.store);
    let nextFrame = 0;
    const stopSettings = this.store.watch(() => {
      const now = readingSettings(this.store);
      if (now === settings) return;
      settings = now;
      cancelAnimationFrame(nextFrame);
      nextFrame = requestAnimationFrame(check);
    });
    if (withoutFont()) {
      // Resolves when the font comes, or fails for good.
      pageFontLoaded(shown.typeset, shown.content).then(check, console.error);
    }
    return () => {
      alive = false;
      stopFirstCheck();
      clearTimeout(settling);
      cancelAnimationFrame(nextFrame);
      window.removeEventListener("resize", onResize);
      stopWatching();
      stopSettings();
    };
  }

  /** Outdates every cut under way: a session gone, or no longer on top, shows none of them. */
  outdate(): void {
    this.cuts += 1;
  }

  /** The page at `pageIndex`, shown on top, runs `overflow` pixels past its item. */
  overflowed(pageIndex: number, overflow: number): void {
    const shown = this.hooks.shown();
    // A changed typeset is cut for once the resize has settled (or the screen is back on top).
    if (shown === null || !sameTypeset(currentTypeset(this.store), shown.typeset)) return;
    if (this.safetyNetUsed) return;
    this.safetyNetUsed = true;
    const why = "page " + (pageIndex + 1) + " runs " + overflow + " px past its item";
    this.cut(shown.typeset, why).catch(console.error);
  }

  private async cut(typeset: Typeset, why: string): Promise<void> {
    const shown = this.hooks.shown();
    if (shown === null) return;
    const run = ++this.cuts;
    debugLog(
      "split " +
        this.bookId +
        "-" +
        this.chapterId +
        " again for " +
        describeTypeset(typeset) +
        ": " +
        why,
    );
    // The chosen face, which may not have loaded yet, at most a second.
    await pageFontLoadedOrLate(typeset, shown.content);
    // The window or the settings may have changed again meanwhile; that asks for its own cut.
    if (run !== this.cuts || !sameTypeset(currentTypeset(this.store), typeset)) return;
    const pages = splitChapter(this.store, this.bookId, this.chapterId, shown.content, typeset);
    // The new pager is built in a task of its own: a long chapter's split in the kai face and
    // the pages drawn from it would make one task of well over 100 ms, and the old page stays
    // drawn meanwhile.
    await nextTask();
    if (run !== this.cuts) return;
    this.hooks.cut(pages, typeset);
  }
}
