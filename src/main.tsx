/**
 * The program entry: asks for portrait orientation, turns the frame the way the screen turns,
 * starts the service worker and renders the application root.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BookApp } from "./app/BookApp.tsx";
import { followScreenTurn } from "./app/frame/frameTurn.ts";
import { startServiceWorker } from "./app/offline/serviceWorker.ts";
import { requestPortrait } from "./app/frame/orientation.ts";
import "./app/fonts.css";

requestPortrait();
followScreenTurn();
startServiceWorker();

const root = document.getElementById("root");
if (root === null) throw new Error("index.html has no #root element");
createRoot(root).render(
  <StrictMode>
    <BookApp />
  </StrictMode>,
);
