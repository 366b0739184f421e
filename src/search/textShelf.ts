/**
 * The chapter texts the search worker holds: each read once, through the reader given (the app's
 * own fetch, which the offline copy answers), a few at a time in the order asked for, and kept
 * for the worker's life. A chapter asked for before its turn is read at once. A text that could
 * not be read is null until `forgetFailures`, after which it is read again when next asked for.
 * Touches nothing but the reader it is given.
 *
 * Why: docs/decisions.md, 2026-12-21, "Search scans the texts in a worker".
 */
import type { ChapterRef } from "./searchMessages.ts";

/** Texts read at once: enough to hide each read's latency, few enough to leave the reader room. */
const PARALLEL_READS = 6;

interface Entry {
  readonly text: Promise<string | null>;
  readonly begin: () => void;
  started: boolean;
  failed: boolean;
}

const keyOf = (chapter: ChapterRef) => chapter.bookId + "-" + chapter.chapterId;

export class TextShelf {
  private readonly entries = new Map<string, Entry>();
  private readonly queue: Entry[] = [];
  private reading = 0;

  constructor(private readonly read: (chapter: ChapterRef) => Promise<string>) {}

  /** Reads `chapters` in this order, a few at a time, after any read already asked for. */
  prefetch(chapters: readonly ChapterRef[]): void {
    for (const chapter of chapters) {
      const entry = this.entry(chapter);
      if (!entry.started && !this.queue.includes(entry)) this.queue.push(entry);
    }
    this.pump();
  }

  /** The chapter's text, read now if it has not been; null when it could not be read. */
  text(chapter: ChapterRef): Promise<string | null> {
    const entry = this.entry(chapter);
    if (!entry.started) entry.begin();
    return entry.text;
  }

  /** Texts that could not be read are read again when next asked for. */
  forgetFailures(): void {
    for (const [key, entry] of this.entries) if (entry.failed) this.entries.delete(key);
  }

  private entry(chapter: ChapterRef): Entry {
    const key = keyOf(chapter);
    const known = this.entries.get(key);
    if (known !== undefined) return known;
    let settle: (text: string | null) => void = () => undefined;
    const text = new Promise<string | null>((resolve) => {
      settle = resolve;
    });
    const entry: Entry = {
      text,
      started: false,
      failed: false,
      begin: () => {
        entry.started = true;
        this.reading += 1;
        this.read(chapter)
          .then(settle, () => {
            entry.failed = true;
            settle(null);
          })
          .finally(() => {
            this.reading -= 1;
            this.pump();
          });
      },
    };
    this.entries.set(key, entry);
    return entry;
  }

  private pump(): void {
    while (this.reading < PARALLEL_READS) {
      const next = this.queue.shift();
      if (next === undefined) return;
      if (!next.started) next.begin();
    }
  }
}
