/**
 * Mirrors the navigation stack into the browser's session history, so that the system back action
 * (the browser's back button, Android's back gesture) pops exactly one screen, and back on the
 * last screen leaves the app as the platform does. Touches `window.history` and its popstate
 * event, nothing else.
 *
 * Every history entry the app makes carries this run's id and the depth of the stack's top screen.
 * Entries left by an earlier run of the page (before a reload) carry another id: going back onto
 * one of them goes on back, since their screens no longer exist.
 *
 * Why: docs/decisions.md, 2026-12-20, "The navigation stack is mirrored into history".
 */

const STATE_KEY = "yanxiNavigation";

interface EntryState {
  readonly run: string; // e.g. "k3j9x0"
  readonly depth: number; // e.g. 2: the screen at index 2 of the stack is on top
}

function entryStateOf(state: unknown): EntryState | null {
  if (typeof state !== "object" || state === null || !(STATE_KEY in state)) return null;
  const entry = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof entry !== "object" || entry === null) return null;
  const { run, depth } = entry as Record<string, unknown>;
  return typeof run === "string" && typeof depth === "number" ? { run, depth } : null;
}

export class HistoryMirror {
  private readonly run = Math.random().toString(36).slice(2);
  private depth = 0;
  /** Traversals the mirror started itself; their popstate events are not the user's. */
  private ownTraversals = 0;

  constructor(
    private readonly history: History,
    private readonly onBack: (screens: number) => void,
  ) {}

  /** Takes over the current history entry as the entry of the stack's first screen. */
  start(): void {
    this.depth = 0;
    this.history.replaceState(this.stateAt(0), "");
  }

  pushed(): void {
    this.depth += 1;
    this.history.pushState(this.stateAt(this.depth), "");
  }

  /** The stack now holds one screen: rewind to the first entry, so back from it leaves the app. */
  replacedAll(): void {
    if (this.depth === 0) return;
    this.traverse(-this.depth);
    this.depth = 0;
  }

  readonly onPopState = (event: PopStateEvent): void => {
    if (this.ownTraversals > 0) {
      this.ownTraversals -= 1;
      return;
    }
    const entry = entryStateOf(event.state);
    if (entry === null || entry.run !== this.run) {
      // An entry of an earlier run of the page: its screens are gone, so keep going back.
      this.history.back();
      return;
    }
    if (entry.depth < this.depth) {
      const screens = this.depth - entry.depth;
      this.depth = entry.depth;
      this.onBack(screens);
    } else if (entry.depth > this.depth) {
      // Forward onto a screen that was popped: it no longer exists, so undo the step.
      this.traverse(this.depth - entry.depth);
    }
  };

  private traverse(delta: number): void {
    this.ownTraversals += 1;
    this.history.go(delta);
  }

  private stateAt(depth: number): Record<string, EntryState> {
    return { [STATE_KEY]: { run: this.run, depth } };
  }
}
