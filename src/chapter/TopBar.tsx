/**
 * The top bar of the chapter screens: a back arrow, a title and the night-mode button. The bar's
 * own colour is the theme's unless a screen sets one; the title takes the bar's title style. The
 * bar's colour runs under the status bar and a sideways notch, and its content sits clear of them
 * (frameInsets.ts).
 */
import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { FRAME_INSET } from "../shell/frame/frameInsets.ts";
import { BackArrowButton } from "./BackArrowButton.tsx";
import { NightModeButton } from "./NightModeButton.tsx";

interface TopBarProps {
  readonly title: ReactNode;
  readonly onBack: () => void;
  /** Night mode is on: the night-mode button shows as pressed. */
  readonly nightMode: boolean;
  readonly onToggleNightMode: () => void;
  readonly centreTitle?: boolean;
  readonly titleFontSize?: number;
  /** The bar's colour as CSS; the theme's primary colour when not set. */
  readonly colour?: string;
}

export function TopBar({
  title,
  onBack,
  nightMode,
  onToggleNightMode,
  centreTitle = false,
  titleFontSize,
  colour,
}: TopBarProps) {
  return (
    <AppBar
      position="static"
      elevation={4}
      sx={{ pt: FRAME_INSET.top, ...(colour === undefined ? {} : { bgcolor: colour }) }}
    >
      <Toolbar
        sx={{
          pl: `calc(4px + ${FRAME_INSET.left})`,
          pr: `calc(4px + ${FRAME_INSET.right})`,
          gap: "4px",
        }}
      >
        <BackArrowButton onBack={onBack} />
        <Typography
          variant="h6"
          component="h1"
          noWrap
          // Focused from code when the screen opens (not a stop of the Tab key).
          tabIndex={-1}
          sx={{
            outline: "none",
            flex: 1,
            textAlign: centreTitle ? "center" : "start",
            fontSize: titleFontSize,
            pl: centreTitle ? 0 : "16px",
          }}
        >
          {title}
        </Typography>
        <NightModeButton pressed={nightMode} onToggle={onToggleNightMode} />
      </Toolbar>
    </AppBar>
  );
}
