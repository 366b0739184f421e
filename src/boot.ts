/**
 * The page's script. The home screen is in the page already (the build writes it there), so the
 * app's code need not share the link with the covers: this catches taps on the cards at once
 * (library/earlyTap.ts) and loads the app (main.tsx) once the page's own content, the covers and
 * the font, is in and a cover has been painted, or at the first touch, key or wheel, or after a
 * bounded wait where a cover does not come. Listens for the page's load, the first input and the
 * browser's largest-paint reports; notes the page's service worker before the app's
 * code comes (shell/offline/firstController.ts).
 *
 * Why: docs/decisions.md, 2026-12-21, "The home screen is in the page".
 */
import "./shell/offline/firstController.ts";
import { catchEarlyTaps } from "./library/earlyTap.ts";
// The first screen's styles, linked by the page itself so that it draws before the app's code
// has come; the modules that use them import them too. In the order they cascade.
import "./shell/fonts.css";
import "./shell/baseline.css";
import "./shell/frame/frame.css";
import "./shell/navigation/navigationStack.css";
import "./shell/messageBar.css";
import "./library/home.css";

/** The longest the app waits for the page's content before it starts anyway. */
const START_AT_THE_LATEST_MS = 2000;
const LARGEST_PAINT = "largest-contentful-paint";

catchEarlyTaps();

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  void import("./main.tsx");
}

/** Resolves once the browser reports a cover as the largest paint so far, or at once without. */
function coverPainted(): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes.includes(LARGEST_PAINT)) return Promise.resolve();
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const painted = list.getEntries().some((entry) => {
        const element = (entry as PerformanceEntry & { readonly element?: Element | null }).element;
        return element instanceof HTMLImageElement;
      });
      if (!painted) return;
      observer.disconnect();
      resolve();
    }).observe({ type: LARGEST_PAINT, buffered: true });
  });
}

const loaded = new Promise<void>((resolve) => {
  if (document.readyState === "complete") resolve();
  else window.addEventListener("load", () => resolve(), { once: true });
});
void Promise.all([loaded, coverPainted()]).then(startApp);
// Someone is using the page: the app is wanted now (and the browser reports no largest paint
// after the first input).
for (const input of ["pointerdown", "keydown", "wheel"]) {
  document.addEventListener(input, startApp, { once: true, capture: true, passive: true });
}
setTimeout(startApp, START_AT_THE_LATEST_MS);
