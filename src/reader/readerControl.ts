/**
 * What the screen holding a reader may ask of it directly: what it shows (for the menu's figures,
 * its slider and its bookmarks) and a jump to a character of the chapter. Pure types.
 */
import type { PageOffset } from "../pagination/PageOffset.ts";
import type { PageIndex } from "../store/readingPosition.ts";

export interface ShownPages {
  readonly content: string;
  readonly pageOffsets: readonly PageOffset[];
  /** The item shown; the page count on the blank item after the last page. */
  readonly pageIndex: PageIndex; // e.g. 11
  /** The character the reader last chose: the place's anchor. */
  readonly anchor: number; // e.g. 1830
}

export interface ReaderControl {
  /**
   * The pages and the place, or null while the chapter has no pages to show; the same value
   * until they change.
   */
  readonly shown: () => ShownPages | null;
  /** Calls `listener` when the pages or the place may have changed by a jump or a cut. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Shows the page holding character `anchor` at once; it becomes the place's anchor. */
  readonly jumpTo: (anchor: number) => void;
}
