/**
 * The service worker's side of the app, loaded apart from the first screen (main.tsx): takes the
 * page's registration of the app's worker (`workerRegistration.ts`; production builds only, the
 * development server has none), follows the offline copy, and hands the worker's life cycle to
 * the update gate (`appUpdates.ts`): a new worker that waits, a new worker that took control. At
 * launch a new version found waiting is let in before the app renders, once the page's own files
 * have loaded; the app renders on its present version only if the take-over
 * has not come after `LAUNCH_TAKE_OVER_MS`, and the gate goes on asking from the home screen. The
 * app looks for a new version whenever it comes back to the foreground, since an installed app
 * can stay open for days without the navigation on which the browser itself looks. Touches
 * `navigator.serviceWorker`, the window's load, the document's visibility and `location.reload`.
 * A waiting worker is told to take over only once the worker in control runs steadily
 * (`steadyController`).
 *
 * Why: docs/decisions.md, 2026-12-21, "A new version is asked in until it takes over".
 */
import { appUpdates, askWaitingWorkerBy } from "./appUpdates.ts";
import { firstController } from "./firstController.ts";
import { followTextCopy } from "./followTextCopy.ts";
import { steadyController } from "./steadyController.ts";
import { SKIP_WAITING } from "./workerMessages.ts";
import { pageLoaded, registerWorker } from "./workerRegistration.ts";

/** The longest a launch waits for a waiting version to take over before it renders. */
const LAUNCH_TAKE_OVER_MS = 5000;

let registration: ServiceWorkerRegistration | null = null;
/** A wait for a steady controller under way: the gate's next ask joins it. */
let waitingForSteady = false;

askWaitingWorkerBy(() => {
  if (waitingForSteady) return;
  waitingForSteady = true;
  void steadyController(navigator.serviceWorker).then(() => {
    waitingForSteady = false;
    // The reader may have left the home screen in the meantime: then the worker waits on.
    if (appUpdates.asking) registration?.waiting?.postMessage(SKIP_WAITING);
  });
});

function watchInstalling(worker: ServiceWorker): void {
  worker.addEventListener("statechange", () => {
    // Installed with an older worker in control: it waits until the gate lets it in.
    if (worker.state === "installed" && navigator.serviceWorker.controller !== null) {
      appUpdates.workerWaiting();
    }
  });
}

async function register(): Promise<void> {
  const found = await registerWorker();
  registration = found;
  if (found.waiting !== null && navigator.serviceWorker.controller !== null) {
    appUpdates.workerWaiting();
  }
  if (found.installing !== null) watchInstalling(found.installing);
  found.addEventListener("updatefound", () => {
    if (found.installing !== null) watchInstalling(found.installing);
  });
  document.addEventListener("visibilitychange", () => {
    // Offline, the check fails; the app runs on as it is.
    if (document.visibilityState === "visible") found.update().catch(() => undefined);
  });
}

/** A waiting version, found before anything renders, is let in; false when there is none. */
async function takeOverAtLaunch(): Promise<boolean> {
  if (navigator.serviceWorker.controller === null) return false;
  const found = await navigator.serviceWorker.getRegistration(import.meta.env.BASE_URL);
  if (found?.waiting == null) return false;
  registration = found;
  // The page's own files are still coming from the worker in control.
  void pageLoaded().then(appUpdates.hold());
  appUpdates.workerWaiting();
  return true;
}

/**
 * Starts the service worker's side of the app. Resolves when the app may render: at once with no
 * new version waiting; with one, only if it has not taken over (and reloaded the page) in time.
 */
export async function startServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const container = navigator.serviceWorker;
  // The first worker takes control of the page that installed it: not a new version, no reload.
  // On a first visit it may have done so before this side of the app loaded.
  let controlled = container.controller !== null;
  container.addEventListener("controllerchange", () => {
    if (controlled) appUpdates.controllerReplaced();
    controlled = true;
  });
  // Replaced while the app's code was on its way, before anyone listened.
  if (firstController !== null && container.controller !== firstController) {
    appUpdates.controllerReplaced();
  }
  followTextCopy(container);
  const waited = await takeOverAtLaunch().catch(() => false);
  if (waited) await new Promise((resolve) => setTimeout(resolve, LAUNCH_TAKE_OVER_MS));
  // Not while a waiting version is being let in at launch, which the browser's update check
  // that comes with a registration can leave waiting for good.
  register().catch((error: unknown) => {
    console.warn("The service worker could not be registered; the app runs online only.", error);
  });
}
