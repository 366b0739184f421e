/**
 * The two colour schemes of the chapter screens, and which one the night-mode flag names: day is
 * black text on paper yellow, night white text on black. Absent or false means day.
 */
import { argbFromRgbo, type Argb } from "../shell/argb.ts";

export interface ColourScheme {
  readonly bgColor: Argb; // e.g. 0xfff7ec9d
  readonly textColor: Argb; // e.g. 0xff000000
}

export const dayScheme: ColourScheme = {
  bgColor: argbFromRgbo(247, 236, 157, 1.0),
  textColor: 0xff000000,
};

export const nightScheme: ColourScheme = {
  bgColor: argbFromRgbo(0, 0, 0, 1.0),
  textColor: 0xffffffff,
};

export function schemeForFlag(darkMode: boolean): ColourScheme {
  return darkMode ? nightScheme : dayScheme;
}
