/**
 * When a new version of the app takes over. A new service worker that has installed waits; it is
 * let in only while the home screen is on top, where nothing is being read, and the page then
 * reloads to run the new version. Until then the running version keeps its worker and that
 * worker's files, so a chapter never changes under its reader. On a launch the app starts on the
 * home screen, so a worker found waiting then takes over at once, before the app renders.
 *
 * The waiting worker is asked only while the page has no load of its own under way (its own
 * files at launch, the chapter screens' code after the home screen's first paint): asked while
 * the worker in control answers a request, Chromium can leave the new worker waiting for good.
 * An ask that has not led to a take-over is repeated every `ASK_AGAIN_MS`, for as long as the
 * home screen stays on top. The worker and the page are reached through `UpdateActions`; the
 * repeat runs on the page's timers.
 *
 * Why: docs/decisions.md, 2026-12-20, "A new version takes over only on the home screen"; and
 * 2026-12-21, "A new version is asked in until it takes over".
 */

export interface UpdateActions {
  /** Tells the waiting worker to take over. */
  activateWaiting(): void;
  /** Reloads the page, which then runs the version its new worker serves. */
  reload(): void;
}

/** How long an ask may go unanswered before it is made again. */
export const ASK_AGAIN_MS = 1500;

export class UpdateGate {
  // The app starts on the home screen.
  private homeOnTop = true;
  private workerWaits = false;
  /** A newer worker controls the page, which still runs the version it loaded. */
  private pageOutdated = false;
  private reloading = false;
  /** Loads of the page's own under way: no ask is made until they have settled. */
  private loads = 0;
  private askAgain: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly actions: UpdateActions) {}

  /** Whether the gate still wants the waiting worker in: an ask of its own is outstanding. */
  get asking(): boolean {
    return this.askAgain !== null;
  }

  /** A new worker has installed and waits to take over from the one controlling the page. */
  workerWaiting(): void {
    this.workerWaits = true;
    this.settle();
  }

  /** Another worker took control of the page from the one that served it. */
  controllerReplaced(): void {
    this.workerWaits = false;
    this.pageOutdated = true;
    this.settle();
  }

  /** Whether the home screen is the top screen now. */
  homeScreenOnTop(onTop: boolean): void {
    this.homeOnTop = onTop;
    this.settle();
  }

  /** Holds every ask back while a load of the page's own is under way; call the result when it has settled. */
  hold(): () => void {
    this.loads++;
    this.settle();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.loads--;
      this.settle();
    };
  }

  private settle(): void {
    if (this.reloading) return;
    if (!this.homeOnTop || this.pageOutdated || !this.workerWaits || this.loads > 0) {
      this.stopAsking();
    }
    if (!this.homeOnTop) return;
    if (this.pageOutdated) {
      this.reloading = true;
      this.actions.reload();
    } else if (this.workerWaits && this.loads === 0 && this.askAgain === null) {
      this.ask();
    }
  }

  private ask(): void {
    this.actions.activateWaiting();
    this.askAgain = setTimeout(() => {
      this.askAgain = null;
      this.settle();
    }, ASK_AGAIN_MS);
  }

  private stopAsking(): void {
    if (this.askAgain === null) return;
    clearTimeout(this.askAgain);
    this.askAgain = null;
  }
}
