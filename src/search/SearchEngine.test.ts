/*
 * Runs the search engine in memory and checks the messages it posts. A rig joins it to a text
 * shelf fed from made-up chapter texts, a two-character simplifier, a pause that ends at once and
 * a clock that advances by itself, and gathers the posts in one array. Tests start a search, wait
 * until the last post for its id reports it done, then compare the gathered posts. Retry tests
 * must note the number of posts beforehand, or the earlier report ends the wait.
 */
import { describe, expect, it } from "vitest";
import { selectChapters } from "../catalogue/lookups.ts";
import { LISTED_HITS_MAX, SearchEngine } from "./SearchEngine.ts";
import type { ChapterRef, FromWorker } from "./searchMessages.ts";
import { TextShelf } from "./textShelf.ts";

// 朝花夕拾 (book 12) has ten chapters; every other chapter holds the name twice.
const BOOK = 12;
const CHAPTERS = selectChapters(BOOK).length;
const textOf = ({ chapterId }: ChapterRef) =>
  chapterId % 2 === 0 ? "　　长妈妈说，长妈妈笑。" : "　　别的事。";

interface Rig {
  readonly engine: SearchEngine;
  readonly posts: FromWorker[];
  /** Chapters whose text cannot be read, by id; may be changed between steps. */
  readonly unreadable: Set<number>;
  /** Waits until the engine has posted, after the first `after` posts, a last report for `id`. */
  readonly settled: (id: number, after?: number) => Promise<void>;
}

// Every reading of the clock is a little later: the scan pauses and reports as it goes.
function steadyClock(): () => number {
  // Readings run 3, 6, 9 and so on, so elapsed time depends on how often the clock is read, not on
  // the machine's speed.
  let clock = 0;
  return () => (clock += 3);
}

function rig(read: (chapter: ChapterRef) => string = textOf, now = steadyClock()): Rig {
  const posts: FromWorker[] = [];
  // Looked up at each read, so a chapter removed between steps can be read the next time its text
  // is asked for.
  const unreadable = new Set<number>();
  const shelf = new TextShelf((chapter) =>
    unreadable.has(chapter.chapterId)
      ? Promise.reject(new Error("offline"))
      : Promise.resolve(read(chapter)),
  );
  const engine = new SearchEngine(shelf, {
    post: (message) => posts.push(message),
    toSimplified: (text) => text.replaceAll("長", "长").replaceAll("媽", "妈"),
    pause: () => Promise.resolve(),
    now,
  });
  const settled = async (id: number, after = 0) => {
    // Each turn yields through a timer, which lets pending promises run first. The limit turns a
    // search that never reports done into an error naming its id.
    for (let turn = 0; turn < 1000; turn++) {
      const last = posts.slice(after).findLast((post) => post.id === id);
      if (last?.type === "found" && last.progress.done) return;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    throw new Error(`search ${id} never finished`);
  };
  return { engine, posts, unreadable, settled };
}

const foundIn = (posts: readonly FromWorker[], id: number) =>
  posts.flatMap((post) => (post.type === "found" && post.id === id ? post.found : []));

describe("SearchEngine", () => {
  it("answers how it took the query, then the matches in chapter order, every one counted", async () => {
    const { engine, posts, settled } = rig();
    engine.search(1, "長媽媽", [BOOK]);
    await settled(1);
    expect(posts[0]).toEqual({
      type: "query",
      id: 1,
      query: { kind: "ready", searchedFor: "长妈妈", droppedHalves: false },
    });
    const found = foundIn(posts, 1);
    expect(found.map((chapter) => chapter.chapterId)).toEqual([2, 4, 6, 8, 10]);
    expect(found.every((chapter) => chapter.count === 2 && chapter.hits.length === 2)).toBe(true);
    // Two ideographic spaces open the text, so the first match covers 2 to 5 and the second 7 to
    // 10; the context before it leaves those spaces out.
    expect(found[0]?.hits[1]).toMatchObject({ start: 7, end: 10, before: "长妈妈说，" });
    const last = posts.at(-1);
    expect(last?.type === "found" && last.progress).toEqual({
      searched: CHAPTERS,
      total: CHAPTERS,
      notSearched: [],
      done: true,
    });
  });

  it("counts every match but lists only the first of a search found everywhere", async () => {
    // Ten chapters together hold at least one and a half times the limit, about 15% over it in the
    // first seven alone, so the last chapter has matches to count but no room left to list them.
    const perChapter = Math.ceil((LISTED_HITS_MAX * 1.5) / CHAPTERS);
    const { engine, posts, settled } = rig(() => "空".repeat(perChapter));
    engine.search(1, "空", [BOOK]);
    await settled(1);
    const found = foundIn(posts, 1);
    expect(found.reduce((sum, chapter) => sum + chapter.count, 0)).toBe(perChapter * CHAPTERS);
    expect(found.reduce((sum, chapter) => sum + chapter.hits.length, 0)).toBe(LISTED_HITS_MAX);
    expect(found.at(-1)?.hits).toEqual([]);
  });

  it("sends the first match at once even after a report of progress alone", async () => {
    // The first chapter takes long enough for a report of progress; the rest are quick.
    const readings = [0, 60];
    let clock = 60;
    // The 0 must be handed out as a reading, hence `??` and not `||`. The clock gives 0, 60, then
    // 61, 62 and onwards: one long gap, then short ones.
    const now = () => readings.shift() ?? (clock += 1);
    const { engine, posts, settled } = rig(
      ({ chapterId }) => (chapterId === 5 ? "　　长妈妈。" : "　　别的事。"),
      now,
    );
    engine.search(1, "长妈妈", [BOOK]);
    await settled(1);
    const first = posts.find((post) => post.type === "found" && post.found.length > 0);
    // A count above 5 would mean the match had waited for later chapters.
    expect(first?.type === "found" && first.progress.searched).toBe(5);
  });

  it("ends a search when the next query comes", async () => {
    const { engine, posts, settled } = rig();
    engine.search(1, "长妈妈", [BOOK]);
    // Called in the same turn as the first search, before any awaited text can arrive, so search 1
    // must post no matches.
    engine.search(2, "别的", [BOOK]);
    await settled(2);
    expect(foundIn(posts, 1)).toEqual([]);
    expect(foundIn(posts, 2).map((chapter) => chapter.chapterId)).toEqual([1, 3, 5, 7, 9]);
  });

  it("answers a query with nothing to search without scanning", () => {
    const { engine, posts } = rig();
    engine.search(1, "  ", [BOOK]);
    expect(posts).toEqual([
      { type: "query", id: 1, query: { kind: "empty", droppedHalves: false } },
    ]);
  });

  it("names the chapters it could not read, and searches them once they can be", async () => {
    const { engine, posts, unreadable, settled } = rig();
    unreadable.add(4).add(7);
    engine.search(1, "长妈妈", [BOOK]);
    await settled(1);
    const first = posts.at(-1);
    expect(first?.type === "found" && first.progress).toMatchObject({
      searched: CHAPTERS - 2,
      notSearched: [
        { bookId: BOOK, chapterId: 4 },
        { bookId: BOOK, chapterId: 7 },
      ],
      done: true,
    });
    expect(foundIn(posts, 1).map((chapter) => chapter.chapterId)).toEqual([2, 6, 8, 10]);

    unreadable.delete(4);
    // Taken before the retry, so that only posts made by it are waited for and compared.
    const before = posts.length;
    engine.retry();
    await settled(1, before);
    const retried = posts.slice(before);
    // Chapter 4 alone: matches reported earlier are not sent again, and chapter 7 still fails.
    expect(foundIn(retried, 1).map((chapter) => chapter.chapterId)).toEqual([4]);
    const last = retried.at(-1);
    expect(last?.type === "found" && last.progress).toMatchObject({
      searched: CHAPTERS - 1,
      notSearched: [{ bookId: BOOK, chapterId: 7 }],
      done: true,
    });
  });
});
