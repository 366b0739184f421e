/**
 * The styles that draw the frame (see frame.ts): the whole window, a centred column on a wide
 * window, or, on a touch screen held sideways, the window turned a quarter turn about its centre
 * so that the window's height is the frame's width. A calm dark blue grey, a shade below the
 * home screen's gradient, shows around the frame where it does not fill the window. The #root
 * element carries the frame's safe-area insets, turned with it (frameInsets.ts). Styles the
 * document, the body and the #root element only.
 */
import { blueGrey } from "@mui/material/colors";
import { MAX_FRAME_WIDTH, TURNED_FRAME_QUERY } from "./frame.ts";
import { ANTICLOCKWISE_INSETS, CLOCKWISE_INSETS, UPRIGHT_INSETS } from "./frameInsets.ts";
import { FRAME_TURN_ATTRIBUTE } from "./frameTurn.ts";

const CENTRED = "translate(-50%, -50%)";

export const frameStyles = {
  "html, body": { height: "100%", margin: 0, overflow: "hidden", overscrollBehavior: "none" },
  body: { backgroundColor: blueGrey[900] },
  "#root": {
    position: "relative",
    height: "100%",
    width: "100%",
    maxWidth: MAX_FRAME_WIDTH,
    margin: "0 auto",
    overflow: "hidden",
    ...UPRIGHT_INSETS,
  },
  [`@media ${TURNED_FRAME_QUERY}`]: {
    "#root": {
      position: "absolute",
      top: "50%",
      left: "50%",
      margin: 0,
      // Dynamic viewport units follow the browser's bars as window.innerHeight does; the plain
      // units before them serve browsers without.
      width: ["100vh", "100dvh"],
      height: ["100vw", "100dvw"],
      transform: `${CENTRED} rotate(-90deg)`,
      ...ANTICLOCKWISE_INSETS,
    },
    [`html[${FRAME_TURN_ATTRIBUTE}="clockwise"] #root`]: {
      transform: `${CENTRED} rotate(90deg)`,
      ...CLOCKWISE_INSETS,
    },
  },
} as const;
