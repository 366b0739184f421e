/** The night-mode button of the chapter screens' top bars: a sun, always enabled. */
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";

const NIGHT_MODE_TOOLTIP = "夜间模式";

export function NightModeButton({ onToggle }: { readonly onToggle: () => void }) {
  return (
    <Tooltip title={NIGHT_MODE_TOOLTIP}>
      <IconButton aria-label={NIGHT_MODE_TOOLTIP} onClick={onToggle} sx={{ p: "8px" }}>
        <WbSunnyIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </Tooltip>
  );
}
