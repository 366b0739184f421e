/**
 * A card tapped before the app has taken over the home screen the build wrote into the page. A
 * script of its own, tiny and free of imports, runs before the app's code has arrived
 * (earlyTapCatcher.ts): it catches every click on a card until the app takes the tap it caught,
 * if any, and opens that book. Until then a click on a card goes no further than the document,
 * so a tap is neither lost nor, once React listens too, taken twice. Listens for clicks on the
 * document.
 *
 * Why: docs/decisions.md, 2026-12-21, "The home screen is in the page".
 */

/** The attribute that names a card's book, e.g. data-book-id="3". */
export const BOOK_ID_ATTRIBUTE = "data-book-id";

let caught: number | null = null;
let catching = false;

function onClick(event: MouseEvent): void {
  const card =
    event.target instanceof Element ? event.target.closest(`[${BOOK_ID_ATTRIBUTE}]`) : null;
  if (card === null) return;
  event.stopPropagation();
  caught = Number(card.getAttribute(BOOK_ID_ATTRIBUTE));
}

/** Starts catching taps on the cards; a later tap replaces an earlier one. */
export function catchEarlyTaps(): void {
  if (catching) return;
  catching = true;
  document.addEventListener("click", onClick, { capture: true });
}

/** Stops catching, and gives the book of the tap caught, or null; taken once. */
export function takeEarlyTap(): number | null {
  document.removeEventListener("click", onClick, { capture: true });
  catching = false;
  const bookId = caught;
  caught = null;
  return bookId;
}
