/**
 * The app's one update gate (`updateGate.ts`), which the screens tell whether the home screen is
 * on top and which loads of the page's own are under way. The gate's ask reaches the waiting
 * worker through the worker's side of the app (`serviceWorker.ts`), which loads apart from the
 * first screen and hands its way of asking here; nothing can be waiting before it has loaded.
 * Touches `location.reload` only.
 *
 * Why: docs/decisions.md, 2026-12-21, "The worker's side of the app loads apart from the first
 * screen".
 */
import { UpdateGate } from "./updateGate.ts";

let activateWaiting = (): void => undefined;

export const appUpdates = new UpdateGate({
  activateWaiting: () => activateWaiting(),
  reload: () => {
    window.location.reload();
  },
});

/** How the gate's asks reach the waiting worker from now on. */
export function askWaitingWorkerBy(activate: () => void): void {
  activateWaiting = activate;
}
