/**
 * How a page's text is set: the one definition that the drawn page and the hidden block that
 * measures pages both use, so that every measured line is a drawn line. The font size comes from
 * the page area and the colour from the scheme; everything here shapes the lines.
 *
 * Chinese punctuation is full width, as in print: the CJK font's full-width forms (so "——" is one
 * joined dash; the Latin font has no such forms), and two marks side by side ("。”", "：“") close
 * up to one and a half, the way Chinese books set them (the font's `halt` and `chws` features).
 * Both edges are straight: justifying spreads a line's own characters and never moves a break; a
 * paragraph's last line stays at the start, and the last line of a page that breaks off inside a
 * paragraph is justified like the others (`RUN_ON_STYLE`).
 *
 * Why: docs/decisions.md, 2026-12-20, "Chinese punctuation is full width"; 2026-12-21, "A page is
 * set as a printed book is".
 */
import type { CSSProperties } from "react";
import { THEME_FONT_FAMILY } from "../shell/theme.ts";
import { faceFamily, type TypesetFont } from "./typesetStyle.ts";

export const PAGE_TEXT_STYLE = {
  fontFamily: THEME_FONT_FAMILY,
  fontWeight: 400,
  fontStyle: "normal",
  letterSpacing: "normal",
  wordSpacing: "normal",
  // The font's own line height, which the measurement reads from the laid-out lines.
  lineHeight: "normal",
  // Every space and line break of the text is kept; a word longer than the line breaks anywhere.
  whiteSpace: "pre-wrap",
  overflowWrap: "break-word",
  fontVariantEastAsian: "full-width",
  // Adjacent marks close up; a mark that opens a line keeps its full width, and a closing mark
  // at a line's end may be set half width where that lets it stay on the line.
  textSpacingTrim: "normal",
  textAlign: "justify",
  textJustify: "inter-character",
  direction: "ltr",
} as const satisfies CSSProperties;

/**
 * The paragraph a page breaks off in, set apart so that its last line, the page's, is justified:
 * on the next page the same paragraph goes on. Justifying moves no break, so the measuring block
 * needs none of it.
 */
export const RUN_ON_STYLE = { textAlignLast: "justify" } as const satisfies CSSProperties;

/**
 * The CSS `font` shorthand of the page text in a typeset's size and face, e.g. for
 * `document.fonts.load`.
 */
export function pageFont(font: TypesetFont): string {
  const { fontStyle, fontWeight } = PAGE_TEXT_STYLE;
  return `${fontStyle} ${fontWeight} ${font.fontSize}px ${faceFamily(font)}`;
}

/**
 * Resolves once the faces of the page font that `text` needs have loaded (or failed), so a
 * measurement does not lay the text out in a fallback that is swapped out when the font arrives.
 */
export async function pageFontLoaded(font: TypesetFont, text: string): Promise<void> {
  // Absent outside a browser (the component tests' DOM has no font loading).
  if (typeof document.fonts === "undefined") return;
  try {
    await document.fonts.load(pageFont(font), text);
  } catch {
    // A face that fails to load leaves the fallback, which the page then draws in too.
  }
}

/** How long a split waits for the page font before it cuts in the face that is there. */
export const PAGE_FONT_WAIT_MS = 1000;

/**
 * Resolves when the faces `text` needs have loaded, or after `PAGE_FONT_WAIT_MS` when they have
 * not: a font request that stalls must not keep the pages from showing. Pages cut without the
 * page font are cut again once it comes (docs/decisions.md, 2026-12-21, "A font that does not
 * come").
 */
export function pageFontLoadedOrLate(font: TypesetFont, text: string): Promise<void> {
  return new Promise((resolve) => {
    const late = setTimeout(resolve, PAGE_FONT_WAIT_MS);
    void pageFontLoaded(font, text).then(() => {
      clearTimeout(late);
      resolve();
    });
  });
}

/** Whether every face of the page font that `text` needs has loaded, so pages cut now fit. */
export function pageFontReady(font: TypesetFont, text: string): boolean {
  if (typeof document.fonts === "undefined") return true;
  return document.fonts.check(pageFont(font), text);
}
