/**
 * Mirrors the navigation stack into the browser's session history, so that the system back action
 * (the browser's back button, Android's back gesture) pops exactly one screen, and back on the
 * last screen leaves the app as the platform does. Touches `window.history` and its popstate
 * event, nothing else.
 *
 * The browser keeps only so many entries (Chromium 50, dropping the oldest), and a stack can hold
 * hundreds of screens, so the mirror does not keep an entry per screen. It keeps a pool of at
 * most `MIRROR_SLOTS` + 1 entries, numbered by slot: slot 0 is the stack's bottom screen, and the
 * current slot is never above the number of screens over the bottom one. A back lands one slot
 * lower and pops one screen. Landing on slot 0 with screens still above the bottom one, the mirror
 * steps forward again onto the pool's higher slots, so the next back lands inside the app again.
 * A push takes the next slot until the pool is full; past that the top slot stands for every
 * screen above. Entries are only ever added by a push, which a tap or a key starts: Chromium
 * makes the back button skip a page's entries that were added with no user action since the last
 * back or forward, so the mirror never adds one in answer to a back.
 *
 * An overlay over the top screen (the reader's menu) takes an entry of its own over its screen's,
 * so that back closes it and pops nothing; closed any other way, it steps back off that entry
 * (docs/decisions.md, 2026-12-21, "The reader's menu lies over the page").
 *
 * Every entry carries this run's id and its slot. Entries left by an earlier run of the page
 * (before a reload) carry another id: going back onto one of them goes on back, since their
 * screens no longer exist.
 *
 * Why: docs/decisions.md, 2026-12-20, "The navigation stack is mirrored into a bounded pool".
 */

const STATE_KEY = "yanxiNavigation";

/** Slots above the bottom one: well under the browser's limit, leaving room for pages before. */
export const MIRROR_SLOTS = 24;

interface EntryState {
  readonly run: string; // e.g. "k3j9x0"
  readonly slot: number; // e.g. 2
  /** The entry of an overlay over the slot's screen. */
  readonly overlay?: true;
}

function entryStateOf(state: unknown): EntryState | null {
  if (typeof state !== "object" || state === null || !(STATE_KEY in state)) return null;
  const entry = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof entry !== "object" || entry === null) return null;
  const { run, slot, overlay } = entry as Record<string, unknown>;
  if (typeof run !== "string" || typeof slot !== "number") return null;
  return overlay === true ? { run, slot, overlay } : { run, slot };
}

export class HistoryMirror {
  private readonly run = Math.random().toString(36).slice(2);
  /** Screens above the stack's bottom one. */
  private depth = 0;
  /** The slot of the current entry, as far as the mirror has seen it land. */
  private slot = 0;
  /** The highest slot the pool holds. */
  private top = 0;
  /** The slot a traversal the mirror started is heading for; its popstate is not the user's. */
  private heading: number | null = null;
  /** Pushes made while a traversal was under way, mirrored once it has landed. */
  private unmirroredPushes = 0;
  /** The stack was replaced while a traversal was under way: go to slot 0 once it has landed. */
  private rewindPending = false;
  /** What closes the overlay open over the top screen, whose entry is the current one. */
  private overlay: (() => void) | null = null;

  constructor(
    private readonly history: History,
    private readonly onBack: (screens: number) => void,
  ) {}

  /** Takes over the current history entry as the entry of the stack's first screen. */
  start(): void {
    this.depth = 0;
    this.slot = 0;
    this.top = 0;
    this.heading = null;
    this.unmirroredPushes = 0;
    this.rewindPending = false;
    this.history.replaceState(this.stateAt(0), "");
  }

  pushed(): void {
    this.depth += 1;
    if (this.heading !== null) this.unmirroredPushes += 1;
    else this.takeNextSlot();
  }

  /** The stack now holds one screen: back to slot 0, so back from it leaves the app. */
  replacedAll(): void {
    this.depth = 0;
    this.unmirroredPushes = 0;
    if (this.heading !== null) this.rewindPending = true;
    else if (this.slot > 0) this.traverseTo(0);
  }

  /**
   * Opens an overlay over the top screen: the next back calls `onBack` and pops no screen. The
   * result is for closing it otherwise (it then steps back off the overlay's entry).
   */
  openOverlay(onBack: () => void): () => void {
    // Mid-traversal the current entry is unknown: back then pops the screen, as without one.
    if (this.heading !== null) return () => undefined;
    this.overlay = onBack;
    // The push drops the entries ahead: the overlay's is the last one.
    this.top = this.slot;
    this.history.pushState(this.stateAt(this.slot, true), "");
    return () => {
      if (this.overlay !== onBack) return;
      this.overlay = null;
      this.traverseOffOverlay();
    };
  }

  readonly onPopState = (event: PopStateEvent): void => {
    const entry = entryStateOf(event.state);
    if (entry === null || entry.run !== this.run) {
      // An entry of an earlier run of the page: its screens are gone, so keep going back.
      this.history.back();
      return;
    }
    const overlay = this.overlay;
    if (overlay !== null && entry.overlay !== true) {
      // Back from an open overlay closes it; a longer step back pops screens as well.
      this.overlay = null;
      overlay();
    } else if (entry.overlay === true && this.heading === null && this.overlay === null) {
      // Forward onto the entry of a closed overlay: step off it again.
      this.slot = entry.slot;
      this.traverseOffOverlay();
      return;
    }
    if (this.heading !== null && entry.slot === this.heading) {
      this.heading = null;
      this.slot = entry.slot;
      this.catchUp();
      return;
    }
    // The user's own step (a traversal of the mirror's that went elsewhere is taken as one too).
    this.heading = null;
    if (entry.slot < this.slot) {
      const screens = this.slot - entry.slot;
      this.depth -= screens;
      this.slot = entry.slot;
      this.onBack(screens);
      this.catchUp();
    } else if (entry.slot > this.slot) {
      // Forward onto a screen that was popped: it no longer exists, so undo the step.
      const back = this.slot;
      this.slot = entry.slot;
      this.traverseTo(back);
    }
  };

  /** Brings history in line with the stack after a landing: replays what came meanwhile. */
  private catchUp(): void {
    if (this.rewindPending) {
      this.rewindPending = false;
      if (this.slot > 0) {
        this.traverseTo(0);
        return;
      }
    }
    for (; this.unmirroredPushes > 0; this.unmirroredPushes--) this.takeNextSlot();
    if (this.slot === 0 && this.depth > 0 && this.top > 0) {
      this.traverseTo(Math.min(this.depth, this.top));
    }
  }

  private takeNextSlot(): void {
    if (this.slot >= MIRROR_SLOTS) return;
    this.slot += 1;
    this.top = this.slot;
    this.history.pushState(this.stateAt(this.slot), "");
  }

  /** From an overlay's entry back onto its screen's, which has the same slot. */
  private traverseOffOverlay(): void {
    this.heading = this.slot;
    this.history.back();
  }

  /** Goes from the current slot to another one; never to the current one, which would reload. */
  private traverseTo(slot: number): void {
    this.heading = slot;
    this.history.go(slot - this.slot);
  }

  private stateAt(slot: number, overlay = false): Record<string, EntryState> {
    return { [STATE_KEY]: overlay ? { run: this.run, slot, overlay } : { run: this.run, slot } };
  }
}
