/**
 * A card tapped before the app's code has run. Each card is a link to a fragment of the page
 * itself, "#book-3": followed before the code has run, it only changes the address, and the
 * home screen opens that book once it runs. Once the code runs the card's own handler opens the
 * book and the link is not followed. Reads and rewrites the address (`location`, `history`).
 *
 * Why: docs/decisions.md, 2026-12-21, "The home screen is in the page".
 */
import { allNovels } from "../catalogue/allNovels.ts";

const FRAGMENT = /^#book-(\d+)$/;

/** The link of the card of `bookId`, e.g. "#book-3". */
export function cardLink(bookId: number): string {
  return `#book-${bookId}`;
}

/**
 * The book whose card was tapped before the code could answer, or null; taken once. The
 * fragment is removed from the address, in place, so a reload does not open the book again.
 */
export function takeEarlyTap(): number | null {
  const match = FRAGMENT.exec(window.location.hash);
  if (match === null) return null;
  window.history.replaceState(
    window.history.state,
    "",
    window.location.pathname + window.location.search,
  );
  const bookId = Number(match[1]);
  return allNovels.some((novel) => novel.bookId === bookId) ? bookId : null;
}
