/**
 * The messages between the search screen and its worker, shared by both sides. The screen says
 * which books to have ready, what to search for and when to try unread texts again; the worker
 * answers how it took the query, the matches chapter by chapter as it finds them, and how far it
 * has come. Every answer carries the id of the search it belongs to, so answers to a search
 * the reader has typed past are dropped. Plain values only.
 */
import type { Hit } from "./chapterHits.ts";

export interface ChapterRef {
  readonly bookId: number; // e.g. 0
  readonly chapterId: number; // e.g. 14, from 1
}

/** Screen to worker: read these books' texts first (the reader's book comes first). */
export interface LoadTexts {
  readonly type: "load";
  readonly books: readonly number[];
}

/** Screen to worker: search `query` in `books`, superseding any search before. */
export interface StartSearch {
  readonly type: "search";
  readonly id: number; // e.g. 7, rising
  readonly query: string;
  readonly books: readonly number[]; // in the order they are listed
}

/** Screen to worker: read again the texts that could not be read (back online, copy grown). */
export interface RetryTexts {
  readonly type: "retry";
}

export type ToWorker = LoadTexts | StartSearch | RetryTexts;

/** How the worker took a query: nothing to search, too long, or searched for as `searchedFor`. */
export type QueryTaken =
  | { readonly kind: "empty"; readonly droppedHalves: boolean }
  | { readonly kind: "tooLong"; readonly characters: number }
  | { readonly kind: "ready"; readonly searchedFor: string; readonly droppedHalves: boolean };

/** The matches in one chapter: all counted, the first of the search listed with context. */
export interface ChapterFound extends ChapterRef {
  readonly count: number; // e.g. 12
  readonly hits: readonly Hit[];
}

export interface SearchProgress {
  readonly searched: number; // chapters searched so far, e.g. 120
  readonly total: number; // chapters in the search, e.g. 343
  /** Chapters whose text could not be read (not in the offline copy, offline), in order. */
  readonly notSearched: readonly ChapterRef[];
  /** Every chapter is searched or named in `notSearched`. */
  readonly done: boolean;
}

export type FromWorker =
  | { readonly type: "query"; readonly id: number; readonly query: QueryTaken }
  | {
      readonly type: "found";
      readonly id: number;
      readonly found: readonly ChapterFound[];
      readonly progress: SearchProgress;
    };
