/**
 * The search worker's work: a query is prepared (searchQuery.ts) and scanned for chapter by
 * chapter, in the order of the books asked for, over the texts the shelf holds or reads. Matches
 * go out as they are found: the first at once, then together every little while, always with how
 * far the search has come, and a last report when every chapter is searched or named as not read.
 * The scan pauses every few milliseconds so that the next query can arrive; a new query ends
 * the one before. Texts that could not be read are searched when they can be (`retry`). Posts
 * through the hooks it is given; touches nothing else.
 *
 * Why: docs/decisions.md, 2026-12-21, "Search scans the texts in a worker".
 */
import { selectChapters } from "../catalogue/lookups.ts";
import { findHits } from "./chapterHits.ts";
import type { ChapterFound, ChapterRef, FromWorker, QueryTaken } from "./searchMessages.ts";
import { prepareQuery } from "./searchQuery.ts";
import type { TextShelf } from "./textShelf.ts";

export interface EngineHooks {
  readonly post: (message: FromWorker) => void;
  /** Traditional characters to simplified (opencc-js in the worker). */
  readonly toSimplified: (text: string) => string;
  /** Lets the messages that came meanwhile in, e.g. a new query. */
  readonly pause: () => Promise<void>;
  readonly now: () => number; // ms
}

/** Matches listed with their context in one search; beyond these they are counted only. */
export const LISTED_HITS_MAX = 10_000;
/** Found matches wait this long at most to go out together. */
const REPORT_EVERY_MS = 50;
/** Scanning runs this long at most before it lets a new query in. */
const SLICE_MS = 8;

interface Run {
  readonly id: number;
  readonly pattern: RegExp;
  readonly chapters: readonly ChapterRef[];
  searched: number;
  notSearched: ChapterRef[];
  listed: number;
  /** Whether a match has gone out: a report of progress alone does not hold back the first. */
  matchSent: boolean;
}

/** Every chapter of `books`, book by book in the order given. */
export function chaptersOf(books: readonly number[]): ChapterRef[] {
  return books.flatMap((bookId) =>
    selectChapters(bookId).map((chapter) => ({ bookId, chapterId: chapter.chapter_id })),
  );
}

function taken(query: ReturnType<typeof prepareQuery>): QueryTaken {
  return query.kind === "ready"
    ? { kind: "ready", searchedFor: query.searchedFor, droppedHalves: query.droppedHalves }
    : query;
}

export class SearchEngine {
  private run: Run | null = null;

  constructor(
    private readonly shelf: TextShelf,
    private readonly hooks: EngineHooks,
  ) {}

  load(books: readonly number[]): void {
    this.shelf.prefetch(chaptersOf(books));
  }

  search(id: number, query: string, books: readonly number[]): void {
    const prepared = prepareQuery(query, this.hooks.toSimplified);
    this.hooks.post({ type: "query", id, query: taken(prepared) });
    if (prepared.kind !== "ready") {
      this.run = null;
      return;
    }
    const chapters = chaptersOf(books);
    const run: Run = {
      id,
      pattern: prepared.pattern,
      chapters,
      searched: 0,
      notSearched: [],
      listed: 0,
      matchSent: false,
    };
    this.run = run;
    this.shelf.prefetch(chapters);
    void this.scan(run, chapters);
  }

  /** Reads again the texts that could not be read, and searches those the search lacks. */
  retry(): void {
    this.shelf.forgetFailures();
    const run = this.run;
    if (run === null || run.notSearched.length === 0) return;
    const again = run.notSearched;
    run.notSearched = [];
    void this.scan(run, again);
  }

  private async scan(run: Run, chapters: readonly ChapterRef[]): Promise<void> {
    const { now, pause } = this.hooks;
    let found: ChapterFound[] = [];
    let lastReport = now();
    let sliceStart = lastReport;
    for (const chapter of chapters) {
      const text = await this.shelf.text(chapter);
      if (this.run !== run) return;
      if (text === null) {
        run.notSearched.push(chapter);
      } else {
        const { count, hits } = findHits(text, run.pattern, LISTED_HITS_MAX - run.listed);
        run.listed += hits.length;
        run.searched += 1;
        if (count > 0) found.push({ ...chapter, count, hits });
      }
      const time = now();
      if ((found.length > 0 && !run.matchSent) || time - lastReport >= REPORT_EVERY_MS) {
        this.report(run, found);
        found = [];
        lastReport = time;
      }
      if (time - sliceStart >= SLICE_MS) {
        await pause();
        if (this.run !== run) return;
        sliceStart = now();
      }
    }
    this.report(run, found);
  }

  private report(run: Run, found: ChapterFound[]): void {
    if (found.length > 0) run.matchSent = true;
    const order = (chapter: ChapterRef) =>
      run.chapters.findIndex(
        (other) => other.bookId === chapter.bookId && other.chapterId === chapter.chapterId,
      );
    run.notSearched.sort((a, b) => order(a) - order(b));
    const total = run.chapters.length;
    this.hooks.post({
      type: "found",
      id: run.id,
      found,
      progress: {
        searched: run.searched,
        total,
        notSearched: [...run.notSearched],
        done: run.searched + run.notSearched.length === total,
      },
    });
  }
}
