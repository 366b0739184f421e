/**
 * The application root: the title, the one theme, the portrait frame, the navigation stack,
 * whose first screen is the home screen, the preference store handed to every screen, and the
 * app's message bar above every screen. Tells the
 * app's updates whether the home screen is on top, the one place where a new version may take
 * over. Says once when reading progress cannot be kept on this device.
 */
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider } from "@mui/material/styles";
import { useCallback, useEffect, type ReactElement } from "react";
import { Home } from "./library/Home.tsx";
import { APP_TITLE } from "./shell/appTitle.ts";
import { frameStyles } from "./shell/frame/frameStyles.ts";
import { AppMessagesContext, useMessageBar } from "./shell/MessageBar.tsx";
import { NavigationStack } from "./shell/navigation/NavigationStack.tsx";
import { appUpdates } from "./shell/offline/serviceWorker.ts";
import { StorageNotice } from "./StorageNotice.tsx";
import { sharedPreferences } from "./store/preferences.ts";
import { PreferencesContext } from "./store/usePreferences.ts";
import { theme } from "./shell/theme.ts";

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
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={frameStyles} />
      <AppMessagesContext.Provider value={messages}>
        <PreferencesContext.Provider value={sharedPreferences}>
          <NavigationStack initialScreen={<Home />} onTopScreen={onTopScreen} />
        </PreferencesContext.Provider>
        {bar}
      </AppMessagesContext.Provider>
      <StorageNotice />
    </ThemeProvider>
  );
}
