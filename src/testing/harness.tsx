/**
 * Renders a screen for component tests the way the app does (theme, navigator, the store's
 * provider), with a navigator that records what was pushed instead of showing it, and a memory
 * store.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, type RenderResult } from "@testing-library/react";
import type { ReactElement } from "react";
import { vi } from "vitest";
import { NavigatorContext, type Navigator } from "../shell/navigation/Navigator.ts";
import { theme } from "../shell/theme.ts";
import { memoryBackend, type MemoryBackend } from "../store/memoryBackend.ts";
import { obtainPreferences, setPreferenceBackend } from "../store/preferences.ts";
import { sharedPreferences } from "../store/sharedPreferences.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import { PreferencesContext } from "../store/usePreferences.ts";

export interface RecordingNavigator extends Navigator {
  readonly pushed: ReactElement[];
  readonly replacedAll: ReactElement[];
  /** How many times the first screen was pushed again. */
  readonly firstScreenPushes: number;
}

export function recordingNavigator(): RecordingNavigator {
  const pushed: ReactElement[] = [];
  const replacedAll: ReactElement[] = [];
  let firstScreenPushes = 0;
  return {
    pushed,
    replacedAll,
    get firstScreenPushes() {
      return firstScreenPushes;
    },
    push: (screen) => pushed.push(screen),
    pushAndRemoveAll: (screen) => replacedAll.push(screen),
    pushFirstScreen: () => {
      firstScreenPushes += 1;
    },
    openOverlay: () => () => undefined,
  };
}

export interface Harness extends RenderResult {
  readonly navigator: RecordingNavigator;
  readonly rerenderScreen: (screen: ReactElement) => void;
}

export function renderScreen(screen: ReactElement): Harness {
  const navigator = recordingNavigator();
  const wrap = (element: ReactElement) => (
    <ThemeProvider theme={theme}>
      <PreferencesContext.Provider value={sharedPreferences}>
        <NavigatorContext.Provider value={navigator}>{element}</NavigatorContext.Provider>
      </PreferencesContext.Provider>
    </ThemeProvider>
  );
  const result = render(wrap(screen));
  return { ...result, navigator, rerenderScreen: (next) => result.rerender(wrap(next)) };
}

/** A fresh store on a memory backend holding `entries` (JSON text by key), already obtained. */
export async function freshStore(
  entries: Record<string, string> = {},
): Promise<{ store: PreferenceStore; backend: MemoryBackend }> {
  const backend = memoryBackend(entries);
  setPreferenceBackend(backend);
  return { store: await obtainPreferences(), backend };
}

/** Every line the debug log received so far, from a spy made by `captureDebugLog`. */
export function captureDebugLog(): { lines: () => string[] } {
  const spy = vi.spyOn(console, "debug").mockImplementation(() => undefined);
  return { lines: () => spy.mock.calls.map((call) => String(call[0])) };
}
