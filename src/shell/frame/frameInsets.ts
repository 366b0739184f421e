/**
 * The frame's safe-area insets: what the page asks for with `viewport-fit=cover` and must then
 * keep clear itself (a notch, the status bar, the home indicator), in the frame's own axes. The
 * frame's stylesheet (frame.css) sets four custom properties from `env(safe-area-inset-*)` on the
 * #root element,
 * turned with the frame when it is drawn a quarter turn; the screens read them through
 * `FRAME_INSET`. The top bars' colour runs under the status bar while their buttons sit below
 * it, and every body keeps its content inside the other three. CSS only.
 *
 * Why: docs/decisions.md, 2026-12-21, "The frame keeps the safe areas clear".
 */

type Side = "top" | "right" | "bottom" | "left";

const variable = (side: Side) => `--frame-inset-${side}`;
const env = (side: Side) => `env(safe-area-inset-${side}, 0px)`;

/** Each inset of the frame as a CSS length. */
export const FRAME_INSET: Readonly<Record<Side, string>> = {
  top: `var(${variable("top")}, 0px)`,
  right: `var(${variable("right")}, 0px)`,
  bottom: `var(${variable("bottom")}, 0px)`,
  left: `var(${variable("left")}, 0px)`,
};

/** The window's inset that lies at each side of the frame: upright, and turned either way. */
function insetVariables(at: Readonly<Record<Side, Side>>): Record<string, string> {
  return Object.fromEntries(
    (Object.keys(at) as Side[]).map((side) => [variable(side), env(at[side])]),
  );
}

export const UPRIGHT_INSETS = insetVariables({
  top: "top",
  right: "right",
  bottom: "bottom",
  left: "left",
});

// Turned anticlockwise, the frame's top faces the window's left and its right the window's top.
export const ANTICLOCKWISE_INSETS = insetVariables({
  top: "left",
  right: "top",
  bottom: "right",
  left: "bottom",
});

export const CLOCKWISE_INSETS = insetVariables({
  top: "right",
  right: "bottom",
  bottom: "left",
  left: "top",
});

/** Padding that keeps a screen's body, below its top bar, clear of the other three insets. */
export const BODY_INSETS = {
  paddingLeft: FRAME_INSET.left,
  paddingRight: FRAME_INSET.right,
  paddingBottom: FRAME_INSET.bottom,
} as const;
