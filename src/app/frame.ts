/**
 * The app's frame: the portrait area every screen is drawn in. On a phone it is the whole
 * window; on a wide desktop window it is a centred column of at most `MAX_FRAME_WIDTH`. Reads the
 * window's metrics and nothing else, so it can be called from any code at any time.
 */

export const MAX_FRAME_WIDTH = 480; // logical pixels

export interface FrameSize {
  readonly width: number; // e.g. 390
  readonly height: number; // e.g. 844
}

/** The frame's size for a window of the given logical size. */
export function frameSizeFor(windowWidth: number, windowHeight: number): FrameSize {
  return { width: Math.min(windowWidth, MAX_FRAME_WIDTH), height: windowHeight };
}

/** The frame's size now, in logical pixels (CSS pixels: physical pixels over the pixel ratio). */
export function currentFrameSize(): FrameSize {
  return frameSizeFor(window.innerWidth, window.innerHeight);
}
