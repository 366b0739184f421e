/**
 * The application root: the title, the one theme, the portrait frame and the navigation stack,
 * whose first screen is the home screen. Tells the app's updates whether the home screen is on
 * top, the one place where a new version may take over.
 */
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, type ReactElement } from "react";
import { Home } from "../library/Home.tsx";
import { APP_TITLE } from "./appTitle.ts";
import { frameStyles } from "./frame/frameStyles.ts";
import { NavigationStack } from "./navigation/NavigationStack.tsx";
import { appUpdates } from "./offline/serviceWorker.ts";
import { theme } from "./theme.ts";

// A book being opened is reading already; the home screen counts once it has slid in.
const onTopScreen = (screen: ReactElement, settled: boolean) =>
  appUpdates.homeScreenOnTop(screen.type === Home && settled);

export function BookApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={frameStyles} />
      <NavigationStack initialScreen={<Home />} onTopScreen={onTopScreen} />
    </ThemeProvider>
  );
}
