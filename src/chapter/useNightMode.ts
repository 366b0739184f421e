/**
 * Night mode for a chapter screen: the scheme chosen from the "darkmode" flag at every build, and
 * the toggle of the night-mode button. The flag is the only thing kept; a press rebuilds the
 * screen it was made on, and every screen built afterwards reads the new flag.
 *
 * Why: docs/decisions.md, 2026-12-20, "A covered chapter screen keeps its colours".
 */
import { useReducer } from "react";
import { debugLog } from "../shell/debugLog.ts";
import { darkModeKey } from "../store/keys.ts";
import { saveNightMode } from "../store/nightModeFlag.ts";
import { preferences } from "../store/preferences.ts";
import { dayBackground, schemeForFlag, type ColourScheme } from "./colourSchemes.ts";

const NIGHT_MODE_LOG_LINE = "打开夜间模式";

export interface NightMode {
  readonly scheme: ColourScheme;
  /** The screen shows the night scheme. */
  readonly isNight: boolean;
  readonly toggle: () => void;
}

export function useNightMode(): NightMode {
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const scheme = schemeForFlag(preferences?.getBool(darkModeKey) ?? null);
  // The screen shows day exactly when its background equals the day colour, by value.
  const isNight = scheme.bgColor !== dayBackground();
  const toggle = () => {
    debugLog(NIGHT_MODE_LOG_LINE);
    if (preferences !== null) saveNightMode(preferences, !isNight);
    rebuild();
  };
  return { scheme, isNight, toggle };
}
