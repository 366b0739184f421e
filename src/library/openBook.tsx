/**
 * Opening a book from its card: resume at the saved chapter and page, or open the chapter list
 * when nothing usable is saved. The card only reads the store; it writes nothing.
 */
import type { Messages } from "../app/MessageBar.tsx";
import type { Navigator } from "../app/navigation/Navigator.ts";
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

/** Shown when the chapter screens' code is neither loaded nor to be had (offline, first visit). */
export const BOOK_NOT_READY_MESSAGE = "离线内容还没有下载完，暂时打不开这本书，请联网后再试。";
export const BOOK_NOT_READY_MESSAGE_MS = 4000;

/** The chapter screens' code; loading it again costs nothing. */
export const loadChapterScreens = () => import("../chapter/screens.ts");

/**
 * The card's tap handler: obtains the store, then opens the book's screen. Without the chapter
 * screens' code it says so, and the next tap tries again.
 */
export async function openBook(
  bookId: number,
  navigator: Navigator,
  messages: Messages,
): Promise<void> {
  const store = await obtainPreferences();
  const opening = bookOpening(store, bookId);
  let screens: Awaited<ReturnType<typeof loadChapterScreens>>;
  try {
    screens = await loadChapterScreens();
  } catch (error) {
    console.warn("The chapter screens could not be loaded.", error);
    messages.show(BOOK_NOT_READY_MESSAGE, BOOK_NOT_READY_MESSAGE_MS);
    return;
  }
  const { chapterListScreen, ChapterView } = screens;
  navigator.push(
    opening.screen === "chapterList" ? (
      chapterListScreen(opening.bookId)
    ) : (
      <ChapterView {...opening.chapter} />
    ),
  );
}
