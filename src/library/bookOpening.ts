/**
 * Where a tap on a book's card leads: the saved chapter at the saved page, or the chapter list
 * when nothing usable is saved. Reads the store; writes nothing. It needs the chapter table, so
 * it is loaded with the chapter screens, when a card is pressed, not with the home screen
 * (docs/decisions.md, 2026-12-20, "The first screen loads what it shows"); so is the store, which
 * the home screen never reads (2026-12-21, "The home screen is in the page").
 */
import { selectChapters } from "../catalogue/lookups.ts";
import { chapterViewProps, type ChapterViewProps } from "../chapter/chapterViewProps.ts";
import { obtainPreferences } from "../store/preferences.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import { savedPosition } from "../store/readingPosition.ts";

export type BookOpening =
  | { readonly screen: "chapterList"; readonly bookId: number }
  | { readonly screen: "chapter"; readonly chapter: ChapterViewProps };

/** Where a tap on the card of `bookId` leads, given what the store holds. */
export function bookOpening(store: PreferenceStore, bookId: number): BookOpening {
  const position = savedPosition(store, bookId);
  if (position === null) return { screen: "chapterList", bookId };
  // A chapter the book does not have (only ever from storage edited by hand) opens the list, on
  // purpose (docs/decisions.md, 2026-12-20, "A saved page of 0 and a saved chapter the book does
  // not have").
  const chapter = selectChapters(bookId)[position.chapterId - 1];
  if (chapter === undefined) return { screen: "chapterList", bookId };
  return { screen: "chapter", chapter: chapterViewProps(chapter, position.pageIndex) };
}

/** Obtains the store, then tells where a tap on the card of `bookId` leads. */
export async function openingOfTap(bookId: number): Promise<BookOpening> {
  return bookOpening(await obtainPreferences(), bookId);
}
