/**
 * The application root: the title, the document's baseline styles, the portrait frame, the
 * navigation stack, whose first screen is the home screen, the preference store handed to every
 * screen, and the app's message bar above every screen. Tells the app's updates whether the home
 * screen is on top, the one place where a new version may take over. Says once when reading
 * progress cannot be kept on this device. The build renders it into index.html (the home screen);
 * the toolkit's theme comes with the screens that use the toolkit (docs/decisions.md, 2026-12-21,
 * "The home screen is in the page").
 */
import { useCallback, useEffect, type ReactElement } from "react";
import { Home } from "./library/Home.tsx";
import { APP_TITLE } from "./shell/appTitle.ts";
import { AppMessagesContext, useMessageBar } from "./shell/MessageBar.tsx";
import { NavigationStack } from "./shell/navigation/NavigationStack.tsx";
import { appUpdates } from "./shell/offline/appUpdates.ts";
import { StorageNotice } from "./StorageNotice.tsx";
import { sharedPreferences } from "./store/sharedPreferences.ts";
import { PreferencesContext } from "./store/usePreferences.ts";
import "./shell/baseline.css";
import "./shell/frame/frame.css";

export function BookApp() {
  const { messages, bar, hide } = useMessageBar();
  const onTopScreen = useCallback(
    (screen: ReactElement, settled: boolean) => {
      hide();
      // A book being opened is reading already; the home screen counts once it has slid in.
      appUpdates.homeScreenOnTop(screen.type === Home && settled);
    },
    [hide],
  );
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <>
      <AppMessagesContext.Provider value={messages}>
        <PreferencesContext.Provider value={sharedPreferences}>
          <NavigationStack initialScreen={<Home />} onTopScreen={onTopScreen} />
        </PreferencesContext.Provider>
        {bar}
      </AppMessagesContext.Provider>
      <StorageNotice />
    </>
  );
}
