/**
 * Opening a book from its card: resume at the saved chapter and page, or open the chapter list
 * when nothing usable is saved. The card only reads the store; it writes nothing. Which screen
 * to open is decided by code that comes, like the chapter screens, with the chapter table: the
 * home screen needs none of them before a tap (docs/decisions.md, 2026-12-20, "The first screen
 * loads what it shows").
 */
import type { Messages } from "../shell/MessageBar.tsx";
import type { Navigator } from "../shell/navigation/Navigator.ts";

/** Shown when the chapter screens' code is neither loaded nor to be had (offline, first visit). */
export const BOOK_NOT_READY_MESSAGE = "离线内容还没有下载完，暂时打不开这本书，请联网后再试。";
export const BOOK_NOT_READY_MESSAGE_MS = 4000;

/** The chapter screens' code and the choice between them; loading them again costs nothing. */
export const loadChapterScreens = () =>
  Promise.all([import("./bookOpening.ts"), import("../chapter/screens.ts")]);

/**
 * The card's tap handler: loads the chapter screens' code, which brings the store, obtains the
 * store, then opens the book's screen. Without the chapter screens' code it says so, and the next
 * tap tries again; a store that cannot be had rejects.
 */
export async function openBook(
  bookId: number,
  navigator: Navigator,
  messages: Messages,
): Promise<void> {
  let code: Awaited<ReturnType<typeof loadChapterScreens>>;
  try {
    code = await loadChapterScreens();
  } catch (error) {
    console.warn("The chapter screens could not be loaded.", error);
    messages.show(BOOK_NOT_READY_MESSAGE, BOOK_NOT_READY_MESSAGE_MS);
    return;
  }
  const [{ openingOfTap }, { chapterListScreen, ChapterView }] = code;
  const opening = await openingOfTap(bookId);
  navigator.push(
    opening.screen === "chapterList" ? (
      chapterListScreen(opening.bookId)
    ) : (
      <ChapterView {...opening.chapter} />
    ),
  );
}
