/**
 * The settings panel's themes: the app's face on a light surface by day and a dark one at night,
 * with the toolkit's own colours for controls (the app theme's white button labels are made for
 * its blue bars, not for a panel). Pure values.
 */
import { createTheme } from "@mui/material/styles";
import { THEME_FONT_FAMILY } from "../shell/theme.ts";

const themeOf = (mode: "light" | "dark") =>
  createTheme({ palette: { mode }, typography: { fontFamily: THEME_FONT_FAMILY } });

export const DAY_PANEL_THEME = themeOf("light");
export const NIGHT_PANEL_THEME = themeOf("dark");
