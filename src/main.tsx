/**
 * The program entry: asks for portrait orientation, turns the frame the way the screen turns,
 * asks for the app's storage to be kept once it runs installed (or is installed now), hydrates
 * the application root the build rendered into the page, and starts the service worker's side
 * of the app. A page a worker controls may find a new version waiting: it loads the worker's
 * side first and hydrates once that version has had its chance to take over (docs/decisions.md,
 * 2026-12-21, "A new version is asked in until it takes over"). A page no worker controls has
 * nothing waiting: it registers the worker once the page has loaded, as ever, and loads that side
 * once it is idle ("The worker's side of the app loads apart from the first screen").
 */
import { StrictMode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { BookApp } from "./BookApp.tsx";
import { followScreenTurn } from "./shell/frame/frameTurn.ts";
import { requestPortrait } from "./shell/frame/orientation.ts";
import { requestPersistentStorage, runsInstalled } from "./shell/persistentStorage.ts";
import { registerWorker } from "./shell/offline/workerRegistration.ts";
import { whenIdle } from "./shell/whenIdle.ts";
import "./shell/fonts.css";

requestPortrait();
followScreenTurn();
if (runsInstalled()) requestPersistentStorage();
else window.addEventListener("appinstalled", requestPersistentStorage, { once: true });

function start(): void {
  const root = document.getElementById("root");
  if (root === null) throw new Error("index.html has no #root element");
  const app = (
    <StrictMode>
      <BookApp />
    </StrictMode>
  );
  // The build writes the home screen into the page (scripts/firstScreen/prerender.ts); the
  // development server's page is empty.
  if (root.hasChildNodes()) hydrateRoot(root, app);
  else createRoot(root).render(app);
}

function startServiceWorker(): Promise<void> {
  return import("./shell/offline/serviceWorker.ts").then((side) => side.startServiceWorker());
}

const notStarted = (error: unknown) =>
  console.warn("The service worker could not be started.", error);

if ("serviceWorker" in navigator && navigator.serviceWorker.controller !== null) {
  startServiceWorker().then(start, (error: unknown) => {
    notStarted(error);
    start();
  });
} else {
  start();
  // The worker is registered once the page has loaded; following it can wait for an idle moment.
  if (import.meta.env.PROD && "serviceWorker" in navigator) registerWorker().catch(() => undefined);
  whenIdle(() => void startServiceWorker().catch(notStarted));
}
