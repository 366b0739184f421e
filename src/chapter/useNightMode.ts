/**
 * Night mode for a chapter screen: the scheme the "darkmode" flag names, on the paper the
 * reader chose for day or night, and the toggle of the night-mode button. The flag is the only
 * thing the toggle keeps. The screen on top follows the flag, so a
 * press renders again the screen it was made on; a screen beneath keeps the scheme it was built
 * with until it is next built, and every screen built afterwards reads the new flag.
 *
 * Why: docs/decisions.md, 2026-12-20, "A covered chapter screen keeps its colours".
 */
import { debugLog } from "../shell/debugLog.ts";
import { useIsTopScreen } from "../shell/navigation/TopScreen.ts";
import { darkModeKey } from "../store/keys.ts";
import { saveNightMode } from "../store/nightModeFlag.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import { readingSettings } from "../store/readingSettings.ts";
import { usePreference, usePreferenceSource } from "../store/usePreferences.ts";
import { schemeFor, type ColourScheme } from "./colourSchemes.ts";

const NIGHT_MODE_LOG_LINE = "打开夜间模式";

export interface NightMode {
  readonly scheme: ColourScheme;
  /** The screen shows the night scheme. */
  readonly isNight: boolean;
  readonly toggle: () => void;
}

const readFlag = (store: PreferenceStore | null) => store?.getBool(darkModeKey) === true;

export function useNightMode(): NightMode {
  const source = usePreferenceSource();
  const live = useIsTopScreen();
  const isNight = usePreference(readFlag, live);
  const settings = usePreference(readingSettings, live);
  const toggle = () => {
    debugLog(NIGHT_MODE_LOG_LINE);
    const store = source.current();
    if (store !== null) saveNightMode(store, !isNight);
  };
  return { scheme: schemeFor(isNight, settings), isNight, toggle };
}
