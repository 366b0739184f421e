/**
 * The program entry: asks for portrait orientation, turns the frame the way the screen turns,
 * starts the service worker, asks for the app's storage to be kept once it runs installed (or
 * is installed now), and hydrates the application root the build rendered into the page, once
 * a new version found waiting at launch has had its chance to take over (docs/decisions.md,
 * 2026-12-21, "A new version is asked in until it takes over").
 */
import { StrictMode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { BookApp } from "./BookApp.tsx";
import { followScreenTurn } from "./shell/frame/frameTurn.ts";
import { startServiceWorker } from "./shell/offline/serviceWorker.ts";
import { requestPortrait } from "./shell/frame/orientation.ts";
import { requestPersistentStorage, runsInstalled } from "./shell/persistentStorage.ts";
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

startServiceWorker().then(start, (error: unknown) => {
  console.warn("The service worker could not be started.", error);
  start();
});
