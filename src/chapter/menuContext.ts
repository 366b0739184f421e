/**
 * What the reader's menu gives its actions, and what an action is: a label, an icon and what it
 * does when chosen. Pure types.
 */
import type { ReactElement, ReactNode } from "react";
import type { ShownPages } from "../reader/readerControl.ts";
import type { Bookmark } from "../store/bookmarks.ts";
import type { BookPlace } from "./wayBack.tsx";

/** What an action may use and do while the menu is open. */
export interface MenuContext {
  readonly bookId: number;
  readonly chapterId: number; // from 1
  /** The pages and place the reader shows; null while it has none. */
  readonly shown: ShownPages | null;
  readonly bookmarks: readonly Bookmark[];
  readonly saveBookmarks: (bookmarks: readonly Bookmark[]) => void;
  readonly close: () => void;
  /**
   * Shows `sheet` over the page in the menu's place, a dialog named `label`, 75% of the screen
   * high, or as high as it needs to be (`fit`); back or a tap beside it closes it.
   */
  readonly showSheet: (label: string, sheet: ReactNode, fit?: boolean) => void;
  /** Opens the chapter at its first page (anchor null) or at a character, offering the way back. */
  readonly jumpTo: (
    place: Omit<BookPlace, "bookId" | "anchor"> & { anchor: number | null },
  ) => void;
  /** Closes the menu and opens the search screen over the reader; a result jumps from here. */
  readonly openSearch: () => void;
}

export interface MenuAction {
  readonly label: string; // e.g. "目录"
  readonly icon: ReactElement;
  /** For an action that is on or off, e.g. a bookmark on the page shown. */
  readonly pressed?: boolean;
  readonly disabled?: boolean;
  readonly run: (menu: MenuContext) => void;
}
