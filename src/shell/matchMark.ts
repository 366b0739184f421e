/**
 * How a found match is marked, in a result's line and on the page it opens: an amber ground
 * under the text on a light paper, a brown one on a dark paper, each keeping the text's contrast
 * well above 4.5:1. Only the ground changes, never the font or the box, so a marked page keeps
 * the lines it was cut with. Pure values for a style.
 */
import type { Argb } from "./argb.ts";

export interface MatchMark {
  readonly backgroundColor: string; // e.g. "#ffb74d"
  readonly color: string; // e.g. "#000000"
}

const ON_LIGHT: MatchMark = { backgroundColor: "#ffb74d", color: "#000000" };
const ON_DARK: MatchMark = { backgroundColor: "#795548", color: "#ffffff" };

/** The mark for a page or a list whose ground is `bgColor`. */
export function matchMark(bgColor: Argb): MatchMark {
  const channel = (shift: number) => ((bgColor >>> shift) & 0xff) / 255;
  // Perceived lightness, near enough to tell a light paper from a dark one.
  const lightness = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return lightness > 0.5 ? ON_LIGHT : ON_DARK;
}
