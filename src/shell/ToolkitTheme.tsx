/**
 * The toolkit's theme around a screen or a bar drawn with the toolkit's components. Each of them
 * wraps itself, so the theme's code comes with theirs and not with the home screen, which is drawn
 * by the app's stylesheet (docs/decisions.md, 2026-12-21, "The home screen is in the page").
 */
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { theme } from "./theme.ts";

export function ToolkitTheme({ children }: { readonly children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
