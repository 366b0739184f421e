/**
 * When a new version of the app takes over. A new service worker that has installed waits; it is
 * let in only while the home screen is on top, where nothing is being read, and the page then
 * reloads to run the new version. Until then the running version keeps its worker and that
 * worker's files, so a chapter never changes under its reader. On a launch the app starts on the
 * home screen, so a worker found waiting then takes over at once. Pure: the worker and the page
 * are reached through `UpdateActions`.
 *
 * Why: docs/decisions.md, 2026-12-20, "A new version takes over only on the home screen".
 */

export interface UpdateActions {
  /** Tells the waiting worker to take over. */
  activateWaiting(): void;
  /** Reloads the page, which then runs the version its new worker serves. */
  reload(): void;
}

export class UpdateGate {
  // The app starts on the home screen.
  private homeOnTop = true;
  private workerWaits = false;
  /** A newer worker controls the page, which still runs the version it loaded. */
  private pageOutdated = false;
  private reloading = false;

  constructor(private readonly actions: UpdateActions) {}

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

  private settle(): void {
    if (!this.homeOnTop || this.reloading) return;
    if (this.pageOutdated) {
      this.reloading = true;
      this.actions.reload();
    } else if (this.workerWaits) {
      this.workerWaits = false;
      this.actions.activateWaiting();
    }
  }
}
