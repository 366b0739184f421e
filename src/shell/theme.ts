/**
 * The app's one theme: a light Material theme in the "OpenSansCondensed" family for every text
 * role, with the title and button-label roles of the house style and white icons of size 28
 * (the button text's colour in forced colours).
 * There is no dark variant, so a phone in dark appearance shows the same theme.
 */
import { createTheme } from "@mui/material/styles";

export const THEME_FONT_FAMILY = '"OpenSansCondensed", sans-serif';

const WHITE = "#FFFFFF";

export const theme = createTheme({
  palette: { mode: "light" },
  typography: {
    fontFamily: THEME_FONT_FAMILY,
    // The smallest headline level, which top bars use for their titles.
    h6: { color: WHITE, fontSize: 24, fontWeight: 300, letterSpacing: "1px" },
    // The default text style inside buttons: a text there that sets only its colour and size
    // still draws in weight 300 with letter spacing 1.
    button: { color: WHITE, fontSize: 20, fontWeight: 300, letterSpacing: "1px" },
  },
  components: {
    MuiSvgIcon: {
      styleOverrides: {
        root: {
          color: WHITE,
          fontSize: 28,
          // In forced colours (Windows high contrast) the bars' background becomes the system's
          // own while a colour set on the icon is kept: white on a light background drew at 1:1.
          // Every icon sits in a button, so it takes the button text's system colour
          // (docs/decisions.md, 2026-12-21, "Icons in forced colours").
          "@media (forced-colors: active)": { color: "ButtonText" },
        },
      },
    },
  },
});
