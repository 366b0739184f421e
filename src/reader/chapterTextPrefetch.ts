/**
 * A chapter's text asked for at the tap that opens it, before its screen is built: the reader's
 * start-up takes the text from here instead of asking for it again, so the answer is on its way
 * while the screen renders. Holds one text, the chapter last tapped, until its reader takes it.
 * Fetches through loadAsset.ts; touches nothing else.
 *
 * Why: docs/decisions.md, 2026-12-21, "A cached opening draws the page in the frame after the
 * text comes".
 */
import { loadAsset } from "./loadAsset.ts";

interface Prefetched {
  readonly bookId: number;
  readonly chapterId: number;
  readonly text: Promise<string>;
}

let prefetched: Prefetched | null = null;

/** Starts reading the text of the chapter about to open. */
export function prefetchChapterText(bookId: number, chapterId: number): void {
  const text = loadAsset(bookId, chapterId);
  // A text that cannot be read is reported by the reader that takes it, not here.
  text.catch(() => undefined);
  prefetched = { bookId, chapterId, text };
}

/** The chapter's text: the one asked for at its tap, or else read now. */
export function chapterText(bookId: number, chapterId: number): Promise<string> {
  const held = prefetched;
  if (held === null || held.bookId !== bookId || held.chapterId !== chapterId) {
    return loadAsset(bookId, chapterId);
  }
  prefetched = null;
  return held.text;
}
