/**
 * The page's script, small and first: the home screen is in the page already (the build writes
 * it there), and this catches taps on its cards at once (library/earlyTap.ts), notes the page's
 * service worker (shell/offline/firstController.ts), links the first screen's styles and loads
 * the app (main.tsx), whose code then takes over the page. A page its worker serves loads the
 * app at once; on a first visit the app's code waits until a cover has been painted, so that it
 * does not share the link with the covers, or for the first touch, key or wheel, or a bounded
 * time. Listens for the browser's largest-paint reports and for the first input.
 *
 * Why: docs/decisions.md, 2026-12-21, "The home screen is in the page", and "The app's code
 * follows the first covers on a first visit".
 */
import { firstController } from "./shell/offline/firstController.ts";
import { catchEarlyTaps } from "./library/earlyTap.ts";
// The first screen's styles, linked by the page itself so that it draws before the app's code
// has come; the modules that use them import them too. In the order they cascade.
import "./shell/fonts.css";
import "./shell/baseline.css";
import "./shell/frame/frame.css";
import "./shell/navigation/navigationStack.css";
import "./shell/messageBar.css";
import "./library/home.css";
import "./shell/offline/offlineProgress.css";

/** The longest a first visit's app waits for the covers before it loads anyway. */
const LOAD_AT_THE_LATEST_MS = 2000;

let loading = false;
function loadApp(): void {
  if (loading) return;
  loading = true;
  void import("./main.tsx");
}

const LARGEST_PAINT = "largest-contentful-paint";

/** Resolves once the browser reports a cover as the largest paint so far. */
function coverPainted(): Promise<void> {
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

/** Loads the app once a cover has been painted, at the first input, or after a bounded wait. */
function loadAppAfterCovers(): void {
  void coverPainted().then(loadApp);
  // Someone is using the page: the app is wanted now (and the browser reports no largest paint
  // after the first input).
  for (const input of ["pointerdown", "keydown", "wheel"]) {
    document.addEventListener(input, loadApp, { once: true, capture: true, passive: true });
  }
  // A hidden page paints nothing.
  setTimeout(loadApp, LOAD_AT_THE_LATEST_MS);
}

catchEarlyTaps();
// A browser that reports no largest paints gets the app at once, as does a page its worker serves.
if (firstController !== null || !PerformanceObserver.supportedEntryTypes.includes(LARGEST_PAINT))
  loadApp();
else loadAppAfterCovers();
