/**
 * The page's script, small and first: the home screen is in the page already (the build writes
 * it there), and this catches taps on its cards at once (library/earlyTap.ts), notes the page's
 * service worker (shell/offline/firstController.ts), links the first screen's styles and loads
 * the app (main.tsx), whose code then takes over the page.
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

catchEarlyTaps();
void import("./main.tsx");
