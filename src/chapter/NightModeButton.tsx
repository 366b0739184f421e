/** The night-mode button of the chapter screens' top bars: a sun, always enabled. */
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";

export const NIGHT_MODE_TOOLTIP = "夜间模式";

// Beside the button, inside the top bar: it covers neither the page counter nor the page, and
// drawn within the bar it stays inside the app's frame (a column on the desktop, turned with a
// phone held sideways).
const TOOLTIP_SLOTS = { popper: { disablePortal: true } } as const;

export function NightModeButton({ onToggle }: { readonly onToggle: () => void }) {
  return (
    <Tooltip title={NIGHT_MODE_TOOLTIP} placement="left" slotProps={TOOLTIP_SLOTS}>
      <IconButton aria-label={NIGHT_MODE_TOOLTIP} onClick={onToggle} sx={{ p: "8px" }}>
        <WbSunnyIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </Tooltip>
  );
}
