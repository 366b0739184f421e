/*
 * Checks the catching of card taps with real clicks on buttons built in the document. The caught
 * book and the click listener are module state shared by the tests, so each test ends by taking
 * the tap, which clears both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BOOK_ID_ATTRIBUTE, catchEarlyTaps, takeEarlyTap } from "./earlyTap.ts";

function card(bookId: number): HTMLElement {
  const button = document.createElement("button");
  button.setAttribute(BOOK_ID_ATTRIBUTE, String(bookId));
  const title = document.createElement("span");
  button.append(title);
  document.body.append(button);
  // The inner span is returned, so a click on it must find the book's number on the enclosing
  // button.
  return title;
}

describe("taps caught before the app takes over", () => {
  afterEach(() => {
    takeEarlyTap();
    document.body.replaceChildren();
  });

  it("keeps the last card tapped, from a click on anything inside it, and gives it once", () => {
    catchEarlyTaps();
    card(0).click();
    card(12).click();
    expect(takeEarlyTap()).toBe(12);
    expect(takeEarlyTap()).toBeNull();
  });

  it("keeps a caught tap from the app's own listeners, and stops catching once taken", () => {
    const heard = vi.fn();
    document.body.addEventListener("click", heard);
    catchEarlyTaps();
    const title = card(3);
    // The catcher listens on the document in the capture phase, so it stops the click before the
    // body hears it.
    title.click();
    expect(heard).not.toHaveBeenCalled();
    expect(takeEarlyTap()).toBe(3);
    title.click();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(takeEarlyTap()).toBeNull();
  });

  it("leaves clicks beside the cards alone", () => {
    catchEarlyTaps();
    document.body.click();
    expect(takeEarlyTap()).toBeNull();
  });
});
