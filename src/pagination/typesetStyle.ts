/**
 * What a typeset sets on top of the page text style (pageTextStyle.ts): the font size, the line
 * height and the font family of its face. The drawn page, the hidden measuring block and the
 * probes that size a page's room all take these from here, so a line is measured as it is drawn.
 * The two shipped faces are the families "YanxiSong" (宋) and "YanxiKai" (楷), each with the faces
 * that draw what it lacks (shell/readingFaces.ts). Pure values.
 *
 * Why: docs/decisions.md, 2026-12-21, "Reading settings make the typeset".
 */
import { KAI_FACE_FAMILY, SERIF_FACE_FAMILY } from "../shell/readingFaces.ts";
import { THEME_FONT_FAMILY } from "../shell/theme.ts";
import { LINE_HEIGHTS, type Typeset } from "./Typeset.ts";

/** The font family of each face, by the typeset's face code. */
const FACE_FAMILIES = [THEME_FONT_FAMILY, SERIF_FACE_FAMILY, KAI_FACE_FAMILY] as const;

/** The parts of a typeset that shape a line's glyphs and height. */
export type TypesetFont = Pick<Typeset, "fontSize" | "lineSpacing" | "face">;

export interface TypesetTextStyle {
  readonly fontSize: string; // e.g. "20px"
  readonly lineHeight: string; // e.g. "normal", "1.8"
  readonly fontFamily: string; // e.g. '"YanxiSong", "OpenSansCondensed", sans-serif'
}

/** The font family of the typeset's face. */
export function faceFamily({ face }: Pick<Typeset, "face">): string {
  return FACE_FAMILIES[face ?? 0] ?? THEME_FONT_FAMILY;
}

/** The CSS the typeset sets on page text, as strings for both React styles and the DOM. */
export function typesetTextStyle(font: TypesetFont): TypesetTextStyle {
  const lineHeight = LINE_HEIGHTS[(font.lineSpacing ?? 0) - 1];
  return {
    fontSize: `${font.fontSize}px`,
    lineHeight: lineHeight === undefined ? "normal" : String(lineHeight),
    fontFamily: faceFamily(font),
  };
}
