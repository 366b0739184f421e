/**
 * The `@font-face` rules of the reading faces: one rule per face, each served as one file, which
 * loads whole the first time a page is set in that face. Pure.
 *
 * Why: docs/decisions.md, 2026-12-21, "The kai face is served as one file".
 */
import { READING_FACES_FOLDER } from "../../src/shell/readingFaces.ts";

export interface FaceRule {
  readonly family: string; // e.g. "YanxiKai"
  readonly name: string; // e.g. "yanxi-kai.woff2"
}

/** The rules, each file's URL under the app's `base` (e.g. "/"). */
export function faceRules(rules: readonly FaceRule[], base: string): string {
  return rules
    .map(
      ({ family, name }) =>
        `@font-face { font-family: "${family}"; font-style: normal; font-weight: 400; ` +
        `font-display: swap; src: url("${base}${READING_FACES_FOLDER}${name}") format("woff2"); }`,
    )
    .join("\n");
}
