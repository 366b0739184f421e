/**
 * The search screen's side of the worker: sends the query a short while after the last keystroke
 * (or at once when the scope changes), and gathers the worker's answers into one state value,
 * the matches of each chapter in list order, the count per book, how far the search has come
 * and which chapters it could not read. Answers to a query typed past are dropped, as soon as
 * the reader types on; the results on show stay until the new query's first answer, so the list
 * does not flicker while the reader types. Read through `subscribe` and `state` (a `useSyncExternalStore` face); the
 * worker lives from `connect` to the end it returns.
 *
 * Why: docs/decisions.md, 2026-12-21, "Search scans the texts in a worker".
 */
import { allNovels } from "../catalogue/allNovels.ts";
import type {
  ChapterFound,
  FromWorker,
  QueryTaken,
  SearchProgress,
  ToWorker,
} from "./searchMessages.ts";

/** The wait after a keystroke before the query goes out, so a word typed fast is one search. */
export const TYPING_PAUSE_MS = 60;

export type SearchScope = "book" | "all";

/** What the client needs of a worker: a fake serves the tests. */
export interface SearchWorker {
  postMessage(message: ToWorker): void;
  addEventListener(type: "message", listener: (event: MessageEvent<FromWorker>) => void): void;
  /** The worker could not be started or failed (a browser without module workers). */
  addEventListener(type: "error", listener: () => void): void;
  terminate(): void;
}

export interface SearchState {
  /** The search on show, e.g. 7: a new one starts its list at the top. */
  readonly searchId: number;
  /** The worker failed: nothing can be searched in this screen. */
  readonly broken: boolean;
  readonly scope: SearchScope;
  /** The query as typed of the search on show, e.g. "孫悟空". */
  readonly typed: string;
  /** How the worker took the query on show; null before its first answer. */
  readonly query: QueryTaken | null;
  /** Chapters with matches, in list order. */
  readonly chapters: readonly ChapterFound[];
  readonly countByBook: ReadonlyMap<number, number>;
  readonly count: number; // every match counted, e.g. 2140
  readonly listed: number; // matches with their line, e.g. 2140
  readonly progress: SearchProgress | null;
}

const EMPTY_STATE: SearchState = {
  searchId: 0,
  broken: false,
  scope: "book",
  typed: "",
  query: null,
  chapters: [],
  countByBook: new Map(),
  count: 0,
  listed: 0,
  progress: null,
};

/** The books a scope covers, the reader's book first, then the others in catalogue order. */
export function booksInScope(bookId: number, scope: SearchScope): number[] {
  if (scope === "book") return [bookId];
  return [bookId, ...allNovels.map((novel) => novel.bookId).filter((id) => id !== bookId)];
}

export class SearchClient {
  private current: SearchState = EMPTY_STATE;
  private readonly listeners = new Set<() => void>();
  private text = "";
  private id = 0;
  /** The text of search `id`, as it was sent. */
  private sent = "";
  /** Where each book's chapters go in the list of the search on show. */
  private bookOrder = new Map<number, number>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private worker: SearchWorker | null = null;

  constructor(
    private readonly startWorker: () => SearchWorker,
    private readonly bookId: number,
  ) {}

  /**
   * Starts a worker, which reads the texts at once, the reader's book first; the result ends it.
   * A query typed before is searched again in the new worker.
   */
  connect(): () => void {
    const worker = this.startWorker();
    this.worker = worker;
    worker.addEventListener("message", ({ data }) => {
      if (this.worker === worker) this.take(data);
    });
    worker.addEventListener("error", () => {
      if (this.worker === worker) this.update({ broken: true });
    });
    worker.postMessage({ type: "load", books: booksInScope(this.bookId, "all") });
    if (this.text !== "") this.send();
    return () => {
      this.cancelPending();
      worker.terminate();
      if (this.worker === worker) this.worker = null;
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly state = (): SearchState => this.current;

  /** The query as typed: searched once typing pauses. */
  type(text: string): void {
    this.text = text;
    this.cancelPending();
    this.timer = setTimeout(() => this.send(), TYPING_PAUSE_MS);
  }

  setScope(scope: SearchScope): void {
    if (scope === this.current.scope) return;
    this.update({ scope });
    this.cancelPending();
    this.send();
  }

  /** Texts not read before are read again, and searched when they come. */
  retry(): void {
    if ((this.current.progress?.notSearched.length ?? 0) > 0) {
      this.worker?.postMessage({ type: "retry" });
    }
  }

  private cancelPending(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private send(): void {
    this.timer = null;
    this.id += 1;
    this.sent = this.text;
    const books = booksInScope(this.bookId, this.current.scope);
    this.bookOrder = new Map(books.map((book, index) => [book, index]));
    this.worker?.postMessage({ type: "search", id: this.id, query: this.text, books });
  }

  private take(message: FromWorker): void {
    // While a newer query waits for the typing to pause, the one sent is already typed past:
    // drawing its answers (thousands of matches for a first character) would only hold up the
    // newer one, whose timer cannot fire while the list renders.
    if (message.id !== this.id || this.timer !== null) return;
    if (message.type === "query") {
      const { scope, broken } = this.current;
      const fresh = { scope, broken, typed: this.sent, searchId: message.id };
      this.update({ ...EMPTY_STATE, ...fresh, query: message.query });
      return;
    }
    let { chapters, count, listed } = this.current;
    const countByBook = new Map(this.current.countByBook);
    if (message.found.length > 0) chapters = this.inListOrder([...chapters, ...message.found]);
    for (const chapter of message.found) {
      count += chapter.count;
      listed += chapter.hits.length;
      countByBook.set(chapter.bookId, (countByBook.get(chapter.bookId) ?? 0) + chapter.count);
    }
    this.update({ chapters, count, listed, countByBook, progress: message.progress });
  }

  /** Found chapters come in list order, except those searched on a retry. */
  private inListOrder(chapters: ChapterFound[]): ChapterFound[] {
    const place = (chapter: ChapterFound) =>
      (this.bookOrder.get(chapter.bookId) ?? 0) * 10_000 + chapter.chapterId;
    return chapters.sort((a, b) => place(a) - place(b));
  }

  private update(change: Partial<SearchState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}
