/**
 * Where a tap on a book's card leads: the saved chapter at the saved page, or the chapter list
 * when nothing usable is saved. Reads the store; writes nothing.
 */
import { selectChapters } from "../catalogue/lookups.ts";
import { chapterViewProps, type ChapterViewProps } from "../chapter/chapterViewProps.ts";
import { savedChapterKey, savedPageKey } from "../store/keys.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";

export type BookOpening =
  | { readonly screen: "chapterList"; readonly bookId: number }
  | { readonly screen: "chapter"; readonly chapter: ChapterViewProps };

/** Where a tap on the card of `bookId` leads, given what the store holds. */
export function bookOpening(store: PreferenceStore, bookId: number): BookOpening {
  const chapterindex = store.getInt(savedChapterKey(bookId)) ?? 0;
  const pageindex = store.getInt(savedPageKey(bookId)) ?? -1;
  const selectedChapters = selectChapters(bookId);
  const c = selectedChapters[chapterindex - 1];
  // A chapter the book does not have (only ever from storage edited by hand) opens the list.
  if (chapterindex < 1 || pageindex < 0 || c === undefined)
    return { screen: "chapterList", bookId };
  // The saved page counts from 1; a stored 0 is taken as the first page.
  return { screen: "chapter", chapter: chapterViewProps(c, Math.max(pageindex - 1, 0)) };
}
