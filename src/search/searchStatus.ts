/**
 * What the search screen says about the search on show, in words: search not running at all (its
 * worker failed), nothing to search yet, a query too long, the search under way, how many
 * matches it found and in how many books (once done, in each), nothing found, and the notes
 * beside it (the query as searched for in simplified characters, half a character dropped,
 * chapters not searched since their text is not on the device yet). Pure.
 */
import { novelTitle } from "../catalogue/lookups.ts";
import { QUERY_MAX_CHARACTERS } from "./searchQuery.ts";
import type { SearchState } from "./SearchClient.ts";
import type { ChapterRef } from "./searchMessages.ts";

export const EMPTY_QUERY_HINT = "输入要找的字词，例如人名或一句话";
export const NOTHING_FOUND = "没有找到";
export const DROPPED_HALVES_NOTE = "查询里有残缺的字符，已略去";
export const SEARCHING = "正在搜索…";
export const SEARCH_BROKEN = "搜索无法在这个浏览器里运行";

/** Chapters named one by one in the note on texts not searched; more are counted. */
const NAMED_UNSEARCHED = 3;

export interface SearchStatus {
  /** The main line: a hint, the count found, or what went wrong. */
  readonly line: string;
  /** Further notes, each a line of its own. */
  readonly notes: readonly string[];
}

function unsearchedNote(chapters: readonly ChapterRef[]): string {
  const named = chapters
    .slice(0, NAMED_UNSEARCHED)
    .map(({ bookId, chapterId }) => (novelTitle(bookId) ?? "") + "第" + chapterId + "章")
    .join("、");
  const more = chapters.length > NAMED_UNSEARCHED ? "等" : "";
  return (
    chapters.length + " 章还没有下载到本机，没有搜索（" + named + more + "），下载后会自动补上"
  );
}

export function searchStatus(state: SearchState): SearchStatus {
  const { query, progress } = state;
  if (state.broken) return { line: SEARCH_BROKEN, notes: [] };
  // Before the worker's first answer nothing has been searched.
  if (query === null) return { line: EMPTY_QUERY_HINT, notes: [] };
  if (query.kind === "empty") {
    return { line: EMPTY_QUERY_HINT, notes: query.droppedHalves ? [DROPPED_HALVES_NOTE] : [] };
  }
  if (query.kind === "tooLong") {
    return {
      line: `查询太长：最多 ${QUERY_MAX_CHARACTERS} 个字，这里有 ${query.characters} 个`,
      notes: [],
    };
  }

  const notes: string[] = [];
  if (query.searchedFor !== state.typed.replace(/\s+/g, "")) {
    notes.push("按简体“" + query.searchedFor + "”搜索");
  }
  if (query.droppedHalves) notes.push(DROPPED_HALVES_NOTE);
  if (progress !== null && progress.notSearched.length > 0) {
    notes.push(unsearchedNote(progress.notSearched));
  }
  if (state.listed < state.count) notes.push(`只列出前 ${state.listed} 处`);

  const done = progress?.done === true;
  if (state.count === 0) return { line: done ? NOTHING_FOUND : SEARCHING, notes };
  const books = [...new Set(state.chapters.map((chapter) => chapter.bookId))];
  const all = state.scope === "all";
  const found = `找到 ${state.count} 处` + (all ? `，在 ${books.length} 本书里` : "");
  if (!done) return { line: SEARCHING + found, notes };
  // The count of each book, when done: a reader sees at once which books tell of the name.
  const byBook = books.map(
    (book) => `${novelTitle(book) ?? ""} ${state.countByBook.get(book) ?? 0} 处`,
  );
  return { line: "共" + found, notes: all ? [byBook.join("，"), ...notes] : notes };
}
