import { describe, expect, it } from "vitest";
import { fractionAcross, frameMovement } from "./frameInput.ts";

// A pager of 390 x 844 in the frame, drawn on an 844 x 390 screen when turned.
const UPRIGHT_BOX = new DOMRect(0, 0, 390, 844);
const TURNED_BOX = new DOMRect(0, 0, 844, 390);

describe("input read in the frame's axes", () => {
  it.each([
    // A finger moving down the screen, turned anticlockwise, moves leftwards across the page.
    ["upright", { x: -100, y: 5 }, { x: -100, y: 5 }],
    ["anticlockwise", { x: 5, y: 100 }, { x: -100, y: 5 }],
    ["clockwise", { x: 5, y: -100 }, { x: -100, y: -5 }],
  ] as const)("turns a movement on the screen into the frame %s", (turn, screen, frame) => {
    expect(frameMovement(screen, turn)).toEqual(frame);
  });

  it.each([
    // The page's right edge is the screen's top edge when turned anticlockwise, its bottom edge
    // when turned clockwise.
    ["upright", UPRIGHT_BOX, { x: 370, y: 400 }, 370 / 390],
    ["anticlockwise", TURNED_BOX, { x: 400, y: 20 }, 370 / 390],
    ["clockwise", TURNED_BOX, { x: 400, y: 20 }, 20 / 390],
  ] as const)("finds how far across the page a tap lies, %s", (turn, box, point, across) => {
    expect(fractionAcross(box, point, turn)).toBeCloseTo(across);
  });
});
