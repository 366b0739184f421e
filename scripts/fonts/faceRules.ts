/**
 * The `@font-face` rules of the reading faces: one rule per served file, with the range of the
 * characters it holds where a face comes in several, so a page loads only the files its text
 * needs. Pure.
 */
import { READING_FACES_FOLDER } from "../../src/shell/readingFaces.ts";

/** The CSS `unicode-range` of ascending code points, runs joined, e.g. "U+4E00-4E02, U+4E08". */
export function unicodeRange(codePoints: readonly number[]): string {
  const runs: string[] = [];
  const hex = (code: number) => code.toString(16).toUpperCase();
  for (let i = 0; i < codePoints.length;) {
    const first = codePoints[i] ?? 0;
    let last = first;
    while (codePoints[i + 1] === last + 1) last = codePoints[++i] ?? last;
    runs.push(last === first ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`);
    i++;
  }
  return runs.join(", ");
}

export interface FaceRule {
  readonly family: string; // e.g. "YanxiKai"
  readonly name: string; // e.g. "yanxi-kai-12.woff2"
  readonly codePoints: readonly number[];
}

/**
 * The rules, each file's URL under the app's `base` (e.g. "/"). A face in one file needs no
 * range: the file is wanted for any character of the page.
 */
export function faceRules(rules: readonly FaceRule[], base: string): string {
  const files = (family: string) => rules.filter((rule) => rule.family === family).length;
  return rules
    .map(({ family, name, codePoints }) => {
      const range = files(family) > 1 ? ` unicode-range: ${unicodeRange(codePoints)};` : "";
      return (
        `@font-face { font-family: "${family}"; font-style: normal; font-weight: 400; ` +
        `font-display: swap; src: url("${base}${READING_FACES_FOLDER}${name}") format("woff2");` +
        `${range} }`
      );
    })
    .join("\n");
}
