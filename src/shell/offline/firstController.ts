/**
 * The service worker that controlled the page when the page's first script ran (null: none). The
 * app's code comes after the page has painted (boot.ts); a new worker that takes over while it is
 * on its way would otherwise go unnoticed, and the page would run on with the old version's code
 * under the new version's worker. Reads `navigator.serviceWorker.controller` once, when imported.
 */
export const firstController: ServiceWorker | null =
  typeof navigator !== "undefined" && "serviceWorker" in navigator
    ? navigator.serviceWorker.controller
    : null;
