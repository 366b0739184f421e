/**
 * The app's frame: the portrait area every screen is drawn in. On a phone held upright it is the
 * whole window; on a touch screen held sideways, where the browser would not lock the
 * orientation, it is the window turned a quarter turn, so the app keeps its portrait layout; on
 * a wide window it is a centred column of at most `MAX_FRAME_WIDTH`. The styles that draw the
 * frame (frame.css) and its size as the app reads it (`currentFrameSize`) both follow
 * `TURNED_FRAME_QUERY`. Reads the window's metrics and media queries, nothing else, so it can be
 * called from any code at any time.
 *
 * Why: docs/decisions.md, 2026-12-20, "A touch screen held sideways turns the frame".
 */

export const MAX_FRAME_WIDTH = 480; // logical pixels

/**
 * A window wider than tall, too short for the portrait layout, whose main pointer is a finger: a
 * phone turned sideways. A desktop window is wide too, but its pointer is a mouse, and a tablet
 * held sideways is tall enough for the upright column: both keep it.
 */
export const TURNED_FRAME_QUERY =
  "(orientation: landscape) and (pointer: coarse) and (max-height: 600px)";

export interface FrameSize {
  readonly width: number; // e.g. 390
  readonly height: number; // e.g. 844
}

/** The frame's size for a window of the given logical size, turned or not. */
function frameSizeFor(windowWidth: number, windowHeight: number, turned: boolean): FrameSize {
  const [width, height] = turned ? [windowHeight, windowWidth] : [windowWidth, windowHeight];
  return { width: Math.min(width, MAX_FRAME_WIDTH), height };
}

/** The frame's size now, in logical pixels (CSS pixels: physical pixels over the pixel ratio). */
export function currentFrameSize(): FrameSize {
  const turned = window.matchMedia(TURNED_FRAME_QUERY).matches;
  return frameSizeFor(window.innerWidth, window.innerHeight, turned);
}
