/**
 * The app's service worker registered, once a page, after the page's own files have loaded, so
 * that installing the app shell does not compete with them. A page no worker controls starts it
 * as soon as the app runs (main.tsx), while the worker's side of the app (`serviceWorker.ts`)
 * loads later, in idle time, and takes the same registration; a page a worker controls starts it
 * from that side, after the launch's take-over. Touches `navigator.serviceWorker` and the
 * window's load.
 *
 * Why: docs/decisions.md, 2026-12-21, "The worker's side of the app loads apart from the first
 * screen".
 */

/** Resolves once the page's own files have loaded (at once when they have). */
export const pageLoaded = (): Promise<void> =>
  new Promise<void>((resolve) => {
    if (document.readyState === "complete") resolve();
    else window.addEventListener("load", () => resolve(), { once: true });
  });

let registering: Promise<ServiceWorkerRegistration> | null = null;

/** The page's registration of the app's worker, asked for once the page has loaded. */
export function registerWorker(): Promise<ServiceWorkerRegistration> {
  registering ??= pageLoaded().then(() => {
    const base = import.meta.env.BASE_URL;
    return navigator.serviceWorker.register(base + "sw.js", { scope: base });
  });
  return registering;
}
