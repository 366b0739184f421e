/**
 * The navigation stack as data: which screens exist, in which order, and which are on their way
 * out. Pure; `NavigationStack` renders it and mirrors it into the browser's history.
 */
import type { ReactElement } from "react";

export interface StackEntry {
  readonly key: number; // e.g. 3, unique for the life of the stack
  readonly screen: ReactElement;
  /** Its opening transition has ended. */
  readonly entered: boolean;
  /** Popped: the entry slides out and is then dropped. */
  readonly leaving: boolean;
  /** Beneath a pushAndRemoveAll: dropped once the screen above has finished sliding in. */
  readonly doomed: boolean;
}

export type StackAction =
  | { readonly type: "push"; readonly key: number; readonly screen: ReactElement }
  | { readonly type: "pushAndRemoveAll"; readonly key: number; readonly screen: ReactElement }
  | { readonly type: "pop"; readonly count: number }
  | { readonly type: "entered"; readonly key: number }
  | { readonly type: "left"; readonly key: number };

export function initialStack(screen: ReactElement): StackEntry[] {
  return [{ key: 0, screen, entered: true, leaving: false, doomed: false }];
}

function newEntry(key: number, screen: ReactElement): StackEntry {
  return { key, screen, entered: false, leaving: false, doomed: false };
}

/** Whether a screen above the one at `index` has fully covered it, so it need not be painted. */
export function isCovered(stack: readonly StackEntry[], index: number): boolean {
  return stack.slice(index + 1).some((entry) => entry.entered && !entry.leaving);
}

/** The entries that still count as screens: not leaving, not doomed. */
export function liveEntries(stack: readonly StackEntry[]): StackEntry[] {
  return stack.filter((entry) => !entry.leaving && !entry.doomed);
}

export function stackReducer(stack: StackEntry[], action: StackAction): StackEntry[] {
  switch (action.type) {
    case "push":
      return [...stack, newEntry(action.key, action.screen)];
    case "pushAndRemoveAll":
      return [
        ...stack.filter((entry) => !entry.leaving).map((entry) => ({ ...entry, doomed: true })),
        newEntry(action.key, action.screen),
      ];
    case "pop": {
      // The bottom screen is never popped: going back from it leaves the app instead.
      const live = liveEntries(stack);
      const popped = new Set(live.slice(Math.max(1, live.length - action.count)).map((e) => e.key));
      return stack.map((entry) => (popped.has(entry.key) ? { ...entry, leaving: true } : entry));
    }
    case "entered": {
      const at = stack.findIndex((entry) => entry.key === action.key);
      return stack
        .filter((entry, i) => !(entry.doomed && i < at))
        .map((entry) => (entry.key === action.key ? { ...entry, entered: true } : entry));
    }
    case "left":
      return stack.filter((entry) => entry.key !== action.key);
  }
}
