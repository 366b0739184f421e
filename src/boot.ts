/**
 * The page's script. The home screen is in the page already (the build writes it there), so the
 * app's code need not share the link with the covers: this catches taps on the cards at once
 * (library/earlyTap.ts) and loads the app (main.tsx) once the page's own content, the covers and
 * the font, is in, or as soon as a finger touches the screen, or after a bounded wait where a
 * cover does not come. Listens for the page's load and the first pointer down.
 *
 * Why: docs/decisions.md, 2026-12-21, "The home screen is in the page".
 */
import { catchEarlyTaps } from "./library/earlyTap.ts";
// The first screen's styles, linked by the page itself so that it draws before the app's code
// has come; the modules that use them import them too. In the order they cascade.
import "./app/fonts.css";
import "./app/baseline.css";
import "./app/frame/frame.css";
import "./app/navigation/navigationStack.css";
import "./app/messageBar.css";
import "./library/home.css";

/** The longest the app waits for the page's content before it starts anyway. */
const START_AT_THE_LATEST_MS = 2000;

catchEarlyTaps();

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  void import("./main.tsx");
}

/** After the next frame: the page is painted before the app's code is asked for. */
const startAfterPaint = () => requestAnimationFrame(() => setTimeout(startApp, 0));

if (document.readyState === "complete") startAfterPaint();
else {
  window.addEventListener("load", startAfterPaint, { once: true });
  document.addEventListener("pointerdown", startApp, { once: true, capture: true });
  setTimeout(startApp, START_AT_THE_LATEST_MS);
}
