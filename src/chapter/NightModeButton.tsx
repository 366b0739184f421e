/**
 * The night-mode button of the chapter screens' top bars: a sun, always enabled. Its name and
 * tooltip never change; whether night mode is on is its pressed state, which screen readers say.
 */
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";

const NIGHT_MODE_TOOLTIP = "夜间模式";

interface NightModeButtonProps {
  /** Night mode is on. */
  readonly pressed: boolean;
  readonly onToggle: () => void;
}

export function NightModeButton({ pressed, onToggle }: NightModeButtonProps) {
  return (
    // Drawn inside the top bar rather than at the end of the document, so it stays within the
    // bar's landmark.
    <Tooltip title={NIGHT_MODE_TOOLTIP} slotProps={{ popper: { disablePortal: true } }}>
      <IconButton
        aria-label={NIGHT_MODE_TOOLTIP}
        aria-pressed={pressed}
        onClick={onToggle}
        sx={{ p: "8px" }}
      >
        <WbSunnyIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </Tooltip>
  );
}
