/**
 * The two faces the app ships for reading, a serif (宋) and a kai (楷), by the CSS family names
 * the page text is set in, and the folder their files are served from. The build subsets them
 * to the characters of the content pack (scripts/fonts/) and writes their `@font-face` rules,
 * which come with the pages (reader/PageItem.tsx): a face's files load only when a page is set in
 * it. Each family is followed by the faces that draw what it lacks. Pure values, no DOM.
 *
 * Why: docs/decisions.md, 2026-12-21, "The reading faces are subset at build".
 */

export const SERIF_FACE = "YanxiSong";
export const KAI_FACE = "YanxiKai";

/** The font-family of page text set in the serif face: the kai draws the few it lacks. */
export const SERIF_FACE_FAMILY = `"${SERIF_FACE}", "${KAI_FACE}", sans-serif`;

/** The font-family of page text set in the kai face. */
export const KAI_FACE_FAMILY = `"${KAI_FACE}", sans-serif`;

/** Where the faces' files are served, e.g. "assets/faces/yanxi-song.woff2". */
export const READING_FACES_FOLDER = "assets/faces/";
