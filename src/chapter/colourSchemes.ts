/**
 * The colour schemes of the chapter screens, and which one the night-mode flag and the reader's
 * papers name. By day the reader chooses among four papers, the default black text on paper
 * yellow first; at night between white text on black, the default, and a dim night of warm text
 * on dark grey. Absent or false flag means day; with no paper chosen the schemes are the two the
 * app always had. Every paper's text keeps a contrast of at least 7 to 1 on its ground.
 *
 * Why: docs/decisions.md, 2026-12-21, "Reading settings make the typeset".
 */
import { argbFromRgbo, type Argb } from "../shell/argb.ts";
import type { ReadingSettings } from "../store/readingSettings.ts";

export interface ColourScheme {
  readonly bgColor: Argb; // e.g. 0xfff7ec9d
  readonly textColor: Argb; // e.g. 0xff000000
}

/** A paper the reader may choose: its scheme and the name the settings show, e.g. "白色". */
export interface Paper extends ColourScheme {
  readonly name: string;
}

export const dayScheme: ColourScheme = {
  bgColor: argbFromRgbo(247, 236, 157, 1.0),
  textColor: 0xff000000,
};

export const nightScheme: ColourScheme = {
  bgColor: argbFromRgbo(0, 0, 0, 1.0),
  textColor: 0xffffffff,
};

/** The day papers, by the setting's code: the default first. */
export const DAY_PAPERS: readonly Paper[] = [
  { name: "默认", ...dayScheme },
  { name: "白色", bgColor: 0xffffffff, textColor: 0xff000000 },
  { name: "豆绿", bgColor: 0xffc0edc6, textColor: 0xff0b0b0b },
  { name: "羊皮纸", bgColor: 0xfff1e8d0, textColor: 0xff5b4636 },
];

/** The night papers, by the setting's code: the default first. */
export const NIGHT_PAPERS: readonly Paper[] = [
  { name: "纯黑", ...nightScheme },
  { name: "暗灰", bgColor: 0xff333333, textColor: 0xffd9cbb0 },
];

export function schemeForFlag(darkMode: boolean): ColourScheme {
  return darkMode ? nightScheme : dayScheme;
}

/** The scheme of the paper the settings choose for day or night, as the flag says. */
export function schemeFor(
  darkMode: boolean,
  { dayPaper, nightPaper }: Pick<ReadingSettings, "dayPaper" | "nightPaper">,
): ColourScheme {
  const paper = darkMode ? NIGHT_PAPERS[nightPaper] : DAY_PAPERS[dayPaper];
  return paper ?? schemeForFlag(darkMode);
}
