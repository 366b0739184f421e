/**
 * The night-mode button of the chapter screens' top bars: a sun, always enabled. Its name and
 * tooltip never change; whether night mode is on is its pressed state, which screen readers say.
 *
 * Why: docs/decisions.md, 2026-12-20, "Tooltips and the message bar stay in the frame".
 */
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import IconButton from "@mui/material/IconButton";
import type { PopperProps } from "@mui/material/Popper";
import Tooltip from "@mui/material/Tooltip";

const NIGHT_MODE_TOOLTIP = "夜间模式";

type PopperModifier = NonNullable<PopperProps["modifiers"]>[number];

/**
 * Puts the tooltip just left of the button, from the top bar's own layout. Popper places it from
 * screen rectangles, which go wrong inside the frame turned a quarter; offsets in the bar do not.
 */
const besideTheButton: PopperModifier = {
  name: "besideTheButton",
  enabled: true,
  phase: "beforeWrite",
  requires: ["computeStyles"],
  fn: ({ state }) => {
    const button = state.elements.reference;
    if (!(button instanceof HTMLElement) || !(button.offsetParent instanceof HTMLElement)) return;
    // The popper is the button's sibling in the bar: its right edge at the button's left edge,
    // centred on the button's height.
    Object.assign(state.styles.popper ?? {}, {
      left: "auto",
      right: `${button.offsetParent.clientWidth - button.offsetLeft}px`,
      top: `${button.offsetTop + button.offsetHeight / 2}px`,
      transform: "translateY(-50%)",
    });
  },
};

// Drawn in the top bar beside the button: inside the app's frame (the desktop's column, the
// turned frame), and over neither the page counter nor the page.
const TOOLTIP_POPPER: Partial<PopperProps> = {
  disablePortal: true,
  modifiers: [
    { name: "flip", enabled: false },
    { name: "preventOverflow", enabled: false },
    besideTheButton,
  ],
};

interface NightModeButtonProps {
  /** Night mode is on. */
  readonly pressed: boolean;
  readonly onToggle: () => void;
}

export function NightModeButton({ pressed, onToggle }: NightModeButtonProps) {
  return (
    <Tooltip title={NIGHT_MODE_TOOLTIP} placement="left" slotProps={{ popper: TOOLTIP_POPPER }}>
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
