/**
 * Opening a book from its card: resume at the saved chapter and page, or open the chapter list
 * when nothing usable is saved. The card only reads the store; it writes nothing. Which screen
 * to open is decided by code that comes, like the chapter screens, with the chapter table: the
 * home screen needs none of them before a tap.
 */
import type { Navigator } from "../app/navigation/Navigator.ts";
import { obtainPreferences } from "../store/preferences.ts";

/** The chapter screens' code and the choice between them; loading them again costs nothing. */
export const loadChapterScreens = () =>
  Promise.all([import("./bookOpening.ts"), import("../chapter/screens.ts")]);

/** The card's tap handler: obtains the store, then opens the book's screen. */
export async function openBook(bookId: number, navigator: Navigator): Promise<void> {
  const store = await obtainPreferences();
  const [{ bookOpening }, { chapterListScreen, ChapterView }] = await loadChapterScreens();
  const opening = bookOpening(store, bookId);
  navigator.push(
    opening.screen === "chapterList" ? (
      chapterListScreen(opening.bookId)
    ) : (
      <ChapterView {...opening.chapter} />
    ),
  );
}
