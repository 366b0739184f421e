/*
 * Checks the size Screen reports against a stubbed window: each test sets the window's size
 * through resizeWindow and then reads Screen, and the stubs are removed after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Screen } from "./Screen.ts";

function resizeWindow(width: number, height: number): void {
  vi.stubGlobal("innerWidth", width);
  vi.stubGlobal("innerHeight", height);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("Screen", () => {
  it("reads the window afresh on every call", () => {
    resizeWindow(390, 844);
    expect([Screen.width, Screen.height]).toEqual([390, 844]);
    // A size remembered from the first read would still give 390 by 844 here.
    resizeWindow(360, 640);
    expect([Screen.width, Screen.height]).toEqual([360, 640]);
  });

  it("reports logical pixels, whatever the pixel ratio", () => {
    resizeWindow(390, 844);
    vi.stubGlobal("devicePixelRatio", 3);
    expect([Screen.width, Screen.height]).toEqual([390, 844]);
  });

  it("reports the centred portrait column on a wide desktop window", () => {
    resizeWindow(1280, 800);
    // The width stops at 480; the height is not capped.
    expect([Screen.width, Screen.height]).toEqual([480, 800]);
  });
});
