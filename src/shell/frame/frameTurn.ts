/**
 * Which way the turned frame turns. A phone turned anticlockwise (the usual way: screen angle 90)
 * draws the app a quarter turn anticlockwise, and one turned clockwise (angle 270) a quarter turn
 * clockwise, so the app stays upright on the device as an app locked to portrait does. Writes
 * one attribute on the document element and keeps it up to date as the phone turns.
 */

export const FRAME_TURN_ATTRIBUTE = "data-frame-turn";

export type FrameTurn = "anticlockwise" | "clockwise";

/** The turn that undoes the browser's own turn of the screen's content by `angle` degrees. */
function frameTurnFor(angle: number): FrameTurn {
  return angle === 270 ? "clockwise" : "anticlockwise";
}

export function followScreenTurn(): void {
  // Not every engine has screen.orientation, whatever the DOM typings say; without it the frame
  // turns the usual way.
  const orientation = (globalThis.screen as Partial<Screen> | undefined)?.orientation;
  if (orientation === undefined) return;
  const update = () =>
    document.documentElement.setAttribute(FRAME_TURN_ATTRIBUTE, frameTurnFor(orientation.angle));
  update();
  orientation.addEventListener("change", update);
}
