/**
 * Follows the offline copy of the chapter texts for the page: takes in the progress the worker in
 * control reports (`textCopyProgress.ts`), and asks that worker to go on copying when it takes
 * control, when the device comes back online or the app to the front, and every little while
 * until the copy is complete (a worker may be stopped in the middle of it). Touches
 * `navigator.serviceWorker`, the window's `online` event and the document's visibility.
 *
 * Why: docs/decisions.md, 2026-12-21, "The offline copy comes in two stages".
 */
import { reportTextCopy, textCopyProgress } from "./textCopyProgress.ts";
import { COPY_TEXTS, isTextCopyProgress } from "./workerMessages.ts";

/** Often enough to keep a copying worker from being stopped as idle (after 30 s in Chromium). */
const ASK_AGAIN_MS = 10_000;

const complete = () => {
  const progress = textCopyProgress();
  return progress !== null && progress.stored >= progress.total;
};

export function followTextCopy(container: ServiceWorkerContainer): void {
  const ask = () => {
    if (!complete()) container.controller?.postMessage(COPY_TEXTS);
  };
  container.addEventListener("message", (event) => {
    // A new worker copies while it waits; only the worker in control speaks for this page's copy.
    if (event.source !== container.controller || !isTextCopyProgress(event.data)) return;
    reportTextCopy({ stored: event.data.stored, total: event.data.total });
  });
  container.addEventListener("controllerchange", () => {
    reportTextCopy(null);
    ask();
  });
  window.addEventListener("online", ask);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") ask();
  });
  const again = setInterval(() => {
    if (complete()) clearInterval(again);
    else ask();
  }, ASK_AGAIN_MS);
  ask();
}
