/**
 * Input in the frame's own axes. Pointer and touch coordinates are the screen's; in the turned
 * frame (a phone held sideways, the app drawn a quarter turn) the page's left-to-right runs along
 * the screen's height, so a swipe across the page, or a tap on its right third, has to be read
 * through the turn. Reads the frame's media query and turn attribute, nothing else.
 *
 * Why: docs/decisions.md, 2026-12-20, "Input in the turned frame".
 */
import { TURNED_FRAME_QUERY } from "./frame.ts";
import { FRAME_TURN_ATTRIBUTE, type FrameTurn } from "./frameTurn.ts";

export interface Vector {
  readonly x: number;
  readonly y: number;
}

/** How the frame is drawn now: upright, or turned one way or the other. */
export function currentFrameTurn(): FrameTurn | "upright" {
  if (!window.matchMedia(TURNED_FRAME_QUERY).matches) return "upright";
  return document.documentElement.getAttribute(FRAME_TURN_ATTRIBUTE) === "clockwise"
    ? "clockwise"
    : "anticlockwise";
}

/** A movement on the screen as a movement in the frame turned by `turn`. */
export function frameMovement(screen: Vector, turn: FrameTurn | "upright"): Vector {
  // Turned anticlockwise the frame's x runs up the screen and its y to the right; clockwise,
  // down the screen and to the left.
  if (turn === "anticlockwise") return { x: -screen.y, y: screen.x };
  if (turn === "clockwise") return { x: screen.y, y: -screen.x };
  return screen;
}

/**
 * Where a screen point lies across `box` (an element's screen rectangle) from the frame's left
 * edge to its right, 0 to 1, with the frame turned by `turn`.
 */
export function fractionAcross(
  box: DOMRectReadOnly,
  point: Vector,
  turn: FrameTurn | "upright",
): number {
  if (turn === "anticlockwise") return (box.bottom - point.y) / box.height;
  if (turn === "clockwise") return (point.y - box.top) / box.height;
  return (point.x - box.left) / box.width;
}
