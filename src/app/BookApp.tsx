/**
 * The application root: the title, the one theme, the portrait frame and the navigation stack,
 * whose first screen is the home screen.
 */
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect } from "react";
import { Home } from "../library/Home.tsx";
import { APP_TITLE } from "./appTitle.ts";
import { MAX_FRAME_WIDTH } from "./frame.ts";
import { NavigationStack } from "./navigation/NavigationStack.tsx";
import { theme } from "./theme.ts";

const frameStyles = {
  "html, body": { height: "100%", margin: 0, overflow: "hidden", overscrollBehavior: "none" },
  body: { backgroundColor: "#000000" },
  // The frame: the whole window on a phone, a centred portrait column on a wide desktop window.
  "#root": {
    position: "relative",
    height: "100%",
    width: "100%",
    maxWidth: MAX_FRAME_WIDTH,
    margin: "0 auto",
    overflow: "hidden",
  },
} as const;

export function BookApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={frameStyles} />
      <NavigationStack initialScreen={<Home />} />
    </ThemeProvider>
  );
}
