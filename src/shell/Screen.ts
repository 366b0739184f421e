/**
 * The display's logical size, as the reader needs it to split chapters into pages: the app's
 * frame (frame.ts), which on a phone held upright is the whole window. Every read takes a fresh
 * snapshot of the window's metrics; nothing is remembered between reads.
 */
import { currentFrameSize } from "./frame/frame.ts";

export class Screen {
  private constructor() {}

  /** Height of the app's frame in logical pixels, e.g. 844. */
  static get height(): number {
    return currentFrameSize().height;
  }

  /** Width of the app's frame in logical pixels, e.g. 390. */
  static get width(): number {
    return currentFrameSize().width;
  }
}
