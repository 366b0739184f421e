/*
 * Checks the way back's offer and its chip against a fake clock. Each test makes an offer before
 * it renders the chip under a context saying whether the screen is on top. The offer lives in the
 * module, not in the rendered tree, so one that is neither taken nor expired outlasts its test
 * until the next offer replaces it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TopScreenContext } from "../shell/navigation/TopScreen.ts";
import { offerWayBack, WAY_BACK_LABEL, WayBackChip, type BookPlace } from "./wayBack.tsx";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const chip = () => screen.queryByRole("button", { name: WAY_BACK_LABEL });

function show(bookId: number, { top = true, held = false } = {}) {
  const onReturn = vi.fn<(place: BookPlace) => void>();
  const view = (next: { top: boolean; held: boolean }) => (
    <TopScreenContext.Provider value={next.top}>
      <WayBackChip bookId={bookId} held={next.held} onReturn={onReturn} />
    </TopScreenContext.Provider>
  );
  const { rerender } = render(view({ top, held }));
  return { onReturn, rerender: (next: { top: boolean; held: boolean }) => rerender(view(next)) };
}

describe("the way back", () => {
  it("shows on the top screen of the book left, and takes the reader back once", () => {
    const place = { bookId: 4, chapterId: 7, anchor: 1830 };
    act(() => offerWayBack(place));
    const { onReturn } = show(4);
    // With no chip the click lands on the body, so the test fails on the uncalled spy rather than
    // on a null target.
    fireEvent.click(chip() ?? document.body);
    expect(onReturn).toHaveBeenCalledWith(place);
    expect(chip()).toBeNull();
  });

  it.each([
    ["another book's screen", 5, true],
    ["a covered screen", 4, false],
  ])("does not show on %s", (_, bookId, top) => {
    act(() => offerWayBack({ bookId: 4, chapterId: 1, anchor: 0 }));
    show(bookId, { top });
    expect(chip()).toBeNull();
  });

  it("waits while the menu covers the page, then shows for five seconds", () => {
    act(() => offerWayBack({ bookId: 4, chapterId: 1, anchor: 0 }));
    const { rerender } = show(4, { held: true });
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(chip()).toBeNull();
    rerender({ top: true, held: false });
    // The 60,000 ms spent held started no timer; 4,900 ms after the release is still under the
    // 5,000 ms limit, and 200 more make 5,100.
    act(() => {
      vi.advanceTimersByTime(4_900);
    });
    expect(chip()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(chip()).toBeNull();
  });
});
