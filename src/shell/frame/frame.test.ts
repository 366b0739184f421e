/*
 * Checks the frame size against a faked window. Each case stubs the window's metrics and its media
 * query answer, then compares the width and height `currentFrameSize` reports with the expected
 * pair.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentFrameSize, TURNED_FRAME_QUERY } from "./frame.ts";

/** A window of the given logical size, with a finger or a mouse as its main pointer. */
function resizeWindow(width: number, height: number, pointer: "finger" | "mouse" = "finger"): void {
  vi.stubGlobal("innerWidth", width);
  vi.stubGlobal("innerHeight", height);
  // jsdom has no media queries: answer the frame's own from the stubbed window.
  vi.stubGlobal("matchMedia", (query: string) => {
    if (query !== TURNED_FRAME_QUERY) throw new Error(`unexpected media query ${query}`);
    // Restates the conditions of `TURNED_FRAME_QUERY` by hand, so a change to that query's limits
    // has to be made here too.
    return { matches: pointer === "finger" && innerWidth > innerHeight && innerHeight <= 600 };
  });
}

const size = () => {
  const { width, height } = currentFrameSize();
  return [width, height];
};

afterEach(() => {
  // Without this, one test's stubbed window would carry over into the next.
  vi.unstubAllGlobals();
});

describe("the frame's size", () => {
  it("reads the window afresh on every call", () => {
    resizeWindow(390, 844);
    expect(size()).toEqual([390, 844]);
    resizeWindow(360, 640);
    expect(size()).toEqual([360, 640]);
  });

  // Turned, 844 x 390 swaps to 390 x 844; the tablet's 820 exceeds 600, so it stays upright and
  // only its width is cut, from 1180 to 480.
  it.each([
    ["a phone held upright", 390, 844, "finger", [390, 844]],
    ["a phone turned sideways: the turned frame", 844, 390, "finger", [390, 844]],
    ["a tablet turned sideways: the upright column", 1180, 820, "finger", [480, 820]],
    ["a wide desktop window: the upright column", 1280, 800, "mouse", [480, 800]],
    ["a narrow desktop window", 400, 700, "mouse", [400, 700]],
  ] as const)("on %s reports the portrait frame", (_, width, height, pointer, frame) => {
    resizeWindow(width, height, pointer);
    expect(size()).toEqual(frame);
  });
});
