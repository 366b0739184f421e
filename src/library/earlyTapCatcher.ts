/**
 * The page's first script: catches taps on the home screen's cards while the app's code is still
 * on its way (earlyTap.ts). The build gives it a file of its own, run before the app's.
 */
import { catchEarlyTaps } from "./earlyTap.ts";

catchEarlyTaps();
