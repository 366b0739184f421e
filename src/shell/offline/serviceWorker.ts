/**
 * Registers the app's service worker (production builds only; the development server has none)
 * and hands its life cycle to the update gate: a new worker that waits, a new worker that took
 * control. The app looks for a new version whenever it comes back to the foreground, since an
 * installed app can stay open for days without the navigation on which the browser itself
 * looks. Touches `navigator.serviceWorker`, the document's visibility and `location.reload`.
 */
import { whenIdle } from "../whenIdle.ts";
import { firstController } from "./firstController.ts";
import { UpdateGate } from "./updateGate.ts";

/** The message on which the generated worker stops waiting and takes over. */
const SKIP_WAITING = { type: "SKIP_WAITING" } as const;

let registration: ServiceWorkerRegistration | null = null;

export const appUpdates = new UpdateGate({
  activateWaiting: () => {
    // Told to stop waiting in the very moment the page creates lazily loaded images (as the home
    // screen does when it mounts, with its covers), Chromium can leave the new worker waiting
    // until the page unloads; after the frame that started those loads, it takes over at once.
    whenIdle(() => registration?.waiting?.postMessage(SKIP_WAITING));
  },
  reload: () => {
    window.location.reload();
  },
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
  const base = import.meta.env.BASE_URL;
  const found = await navigator.serviceWorker.register(base + "sw.js", { scope: base });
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

export function startServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  // The first worker takes control of the page that installed it: not a new version, no reload.
  let controlled = firstController !== null;
  navigator.serviceWorker.addEventListener("controllerchange", () => {
    if (controlled) appUpdates.controllerReplaced();
    controlled = true;
  });
  // Replaced while the app's code was on its way, before anyone listened.
  if (controlled && navigator.serviceWorker.controller !== firstController) {
    appUpdates.controllerReplaced();
  }
  // After the page's own loading, so that installing the catalogue does not compete with it.
  const start = () => {
    register().catch((error: unknown) => {
      console.warn("The service worker could not be registered; the app runs online only.", error);
    });
  };
  if (document.readyState === "complete") start();
  else window.addEventListener("load", start, { once: true });
}
