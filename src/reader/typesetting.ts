/**
 * How the text of a page is set, in one place for the drawn page and the hidden measuring
 * block: a property that changes the width of a line must hold in both, or the drawn lines
 * break elsewhere than the measured ones. Chinese punctuation is full width, as in print: the CJK
 * font's full-width forms (so "——" is one joined dash), and no halving of a mark that stands
 * beside another. Both edges are straight: justifying spreads a line's own characters and never
 * moves a break; a paragraph's last line stays at the start. The font stack is the theme's, so
 * that the punctuation is measured in the CJK font it is drawn in.
 *
 * Why: docs/decisions.md, 2026-12-20, "Chinese punctuation is full width".
 */
import { THEME_FONT_FAMILY } from "../app/themeFont.ts";

export const PAGE_TYPESETTING = {
  fontFamily: THEME_FONT_FAMILY,
  fontVariantEastAsian: "full-width",
  textSpacingTrim: "space-all",
  textAlign: "justify",
  textJustify: "inter-character",
} as const;

/** The same as CSS declarations, for an element styled by text, e.g. "text-align: justify". */
export function typesettingDeclarations(): string[] {
  return Object.entries(PAGE_TYPESETTING).map(
    ([property, value]) => `${property.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase())}: ${value}`,
  );
}
