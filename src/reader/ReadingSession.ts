/**
 * A reading session: one chapter of one book on screen, with one owner. It loads the text and
 * the pages (retrying on request and when the device comes back online), keeps the place, saves
 * it, puts the earlier place back when the chapter never opened, cuts the pages again when the
 * typeset changes (pageFit.ts), splits the book's next chapter ahead, and follows other tabs
 * (otherTabs.ts). Its state is one value, `loading`, `failed` or `ready`; the views draw it and
 * report the reader's acts (a page shown, a retry, text running past its item), and a React hook
 * (useReadingSession.ts) ties its parts to the screen's life. Touches the window's `online`
 * event, and the store it is given.
 *
 * Why: docs/decisions.md, 2026-12-21, "One reading session owns a chapter on screen"; and
 * 2026-12-20, "A chapter that never opened gives the place back".
 */
import type { PageOffset } from "../pagination/PageOffset.ts";
import type { Typeset } from "../pagination/Typeset.ts";
import { debugLog } from "../shell/debugLog.ts";
import { requestPersistentStorage } from "../shell/persistentStorage.ts";
import { holdPageCache } from "../store/pageCacheRoom.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import {
  putBackPosition,
  savedAnchor,
  savePosition,
  storedPosition,
  type PageIndex,
  type ReadingPosition,
  type StoredPosition,
} from "../store/readingPosition.ts";
import { chapterAfter, endOfChapter, type ChapterEnd, type ReadChapter } from "./endOfChapter.ts";
import { loadChapter } from "./loadChapter.ts";
import { splitNextChapterWhenIdle } from "./nextChapterSplit.ts";
import { OtherTabs, type ShownPosition } from "./otherTabs.ts";
import { PageFit } from "./pageFit.ts";
import { placeAmong, placeAt, type Place } from "./place.ts";

export type SessionState =
  | { readonly kind: "loading" }
  /** The text could not be read: the message and its retry button show. */
  | { readonly kind: "failed" }
  | {
      readonly kind: "ready";
      readonly content: string;
      readonly pageOffsets: readonly PageOffset[];
      /** The typeset the pages were cut for. */
      readonly typeset: Typeset;
      /**
       * How many times the pages were cut again, or the reader jumped, while open: each starts a
       * new pager.
       */
      readonly cuts: number;
      /** The place's page when these pages came: the pager of these pages shows it first. */
      readonly pageIndex: PageIndex;
    };

const LOADING: SessionState = { kind: "loading" };
const FAILED: SessionState = { kind: "failed" };

export class ReadingSession {
  private state: SessionState = LOADING;
  private readonly listeners = new Set<() => void>();
  private place: Place;
  /** What the book's position was before this session first saved its own over it. */
  private readonly positionBefore: StoredPosition;
  private cuts = 0;
  /** The load under way; a later one, or the session's stop, outdates it. */
  private loads = 0;
  private stopRetryOnline: () => void = () => undefined;
  private readonly pageFit: PageFit;
  private readonly otherTabs: OtherTabs;

  /**
   * `openAt`, when given, is a character of the chapter to open at: the page holding it shows,
   * and it is the place's anchor.
   */
  constructor(
    private readonly chapter: ReadChapter,
    pageIndex: PageIndex,
    private readonly store: PreferenceStore,
    openAt?: number,
  ) {
    // Resumed at a saved place, the page is found again by the text it began with.
    const { bookId, chapterId } = chapter;
    this.place = {
      pageIndex,
      anchor: openAt ?? savedAnchor(store, bookId, { chapterId, pageIndex }),
    };
    this.positionBefore = storedPosition(store, chapter.bookId);
    this.pageFit = new PageFit(chapter.bookId, chapter.chapterId, store, {
      shown: () => (this.state.kind === "ready" ? this.state : null),
      cut: (pageOffsets, typeset) => this.cutAgain(pageOffsets, typeset),
    });
    this.otherTabs = new OtherTabs(chapter.bookId);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): SessionState => this.state;

  /** The place as the store keeps it: this chapter, the page shown and the anchor. */
  readonly position = (): ShownPosition => ({
    chapterId: this.chapter.chapterId,
    pageIndex: this.place.pageIndex,
    anchor: this.place.anchor,
  });

  /**
   * Holds the chapter's page cache, so a full store does not drop it, and starts loading the text
   * and its pages; the result lets go of the cache and stops whatever is under way.
   */
  open(): () => void {
    const release = holdPageCache(this.chapter.bookId, this.chapter.chapterId);
    this.load();
    return () => {
      release();
      this.loads += 1;
      this.stopRetryOnline();
    };
  }

  /** The reader asked to try the text again (the retry button, or the device back online). */
  readonly retry = (): void => {
    this.stopRetryOnline();
    this.set(LOADING);
    this.load();
  };

  /**
   * A build of the reader reached the screen. A build on top saves the place, so that even opening
   * a chapter records it and a rebuild while reading keeps it; a reader beneath the top saves
   * nothing, so it never writes over what the screen above saves, nor does a failed one.
   */
  built(onTop: boolean): void {
    const { kind } = this.state;
    if (onTop && kind !== "failed") this.save();
    if (kind === "loading") debugLog("it works in loading");
  }

  /**
   * The reader turned to item `pageIndex`: the place and its anchor move there and are saved. On
   * the blank item after the last page, says what follows the chapter.
   */
  pageShown(pageIndex: PageIndex): ChapterEnd | null {
    if (this.state.kind !== "ready") return null;
    const pages = this.state.pageOffsets;
    this.place = placeAt(pages, pageIndex);
    this.save();
    return pageIndex === pages.length ? endOfChapter(this.chapter) : null;
  }

  /**
   * The reader chose the character `anchor` (a bookmark, a page of the slider): the page holding
   * it shows at once, in a new pager, and the place moves there and is saved.
   */
  jumpTo(anchor: number): void {
    if (this.state.kind !== "ready") return;
    this.place = placeAmong(this.state.pageOffsets, { pageIndex: 0, anchor });
    this.cuts += 1;
    this.set({ ...this.state, cuts: this.cuts, pageIndex: this.place.pageIndex });
    this.save();
  }

  /** Cuts the pages again whenever the typeset changes, until stopped: while on top. */
  followTypeset(): () => void {
    return this.pageFit.follow();
  }

  /** Drops every cut under way: the reader is gone, or no longer on top. */
  outdateCuts(): void {
    this.pageFit.outdate();
  }

  /** The page shown on top runs `overflow` pixels past its item. */
  overflowed(pageIndex: PageIndex, overflow: number): void {
    this.pageFit.overflowed(pageIndex, overflow);
  }

  /** Splits the book's next chapter in idle time, until stopped. */
  splitAhead(): () => void {
    const next = chapterAfter(this.chapter);
    return next === undefined ? () => undefined : splitNextChapterWhenIdle(this.store, next);
  }

  /** Reports a newer place another tab saved in this book, until stopped. */
  followOtherTabs(readElsewhere: (position: ReadingPosition) => void): () => void {
    return this.otherTabs.follow(this.store, this.position, readElsewhere);
  }

  private load(): void {
    const run = ++this.loads;
    const isAlive = () => run === this.loads;
    const { bookId, chapterId } = this.chapter;
    requestPersistentStorage();
    loadChapter(this.store, bookId, chapterId, isAlive)
      .then((loaded) => {
        if (loaded === null) return;
        const { content, pageOffsets, typeset, previous } = loaded;
        // A place saved without an anchor counts the stored pages: where they were cut for
        // another typeset, the anchor is the first character of its page among them.
        const place =
          this.place.anchor === null && previous !== null
            ? placeAt(previous, Math.max(this.place.pageIndex, 0))
            : this.place;
        this.place = placeAmong(pageOffsets, place);
        this.set({
          kind: "ready",
          content,
          pageOffsets,
          typeset,
          cuts: this.cuts,
          pageIndex: this.place.pageIndex,
        });
      })
      .catch((error: unknown) => {
        console.warn(error);
        if (!isAlive()) return;
        putBackPosition(this.store, bookId, this.positionBefore, this.position());
        this.set(FAILED);
        window.addEventListener("online", this.retry);
        this.stopRetryOnline = () => window.removeEventListener("online", this.retry);
      });
  }

  /**
   * New pages, stored already, for a new typeset: the page that holds the anchor shows, and the
   * anchor stays the reader's choice (a run of cuts never walks the place away).
   */
  private cutAgain(pageOffsets: PageOffset[], typeset: Typeset): void {
    if (this.state.kind !== "ready") return;
    this.place = placeAmong(pageOffsets, this.place);
    this.cuts += 1;
    this.set({
      ...this.state,
      pageOffsets,
      typeset,
      cuts: this.cuts,
      pageIndex: this.place.pageIndex,
    });
  }

  private save(): void {
    const { bookId, chapterId } = this.chapter;
    savePosition(this.store, bookId, chapterId, this.place.pageIndex, this.place.anchor);
  }

  private set(state: SessionState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
