/**
 * The table of chapter lengths the app's progress figures count in: a module the build makes from
 * the content pack, one length per row of the chapter table, in code units of the text as the
 * reader decodes it (UTF-8, a byte-order mark dropped). Reads the pack; writes nothing.
 *
 * Why: docs/decisions.md, 2026-12-21, "Progress is counted in characters".
 */
import type { Plugin } from "vite";
import { readChapterFiles } from "./chapterFiles.ts";
import { packDirFrom } from "./prepareContent.ts";

export const CHAPTER_LENGTHS_MODULE = "virtual:chapter-lengths";
const RESOLVED = "\0" + CHAPTER_LENGTHS_MODULE;

/** The length of every chapter of the pack, in the chapter table's order. */
export async function packChapterLengths(packDir: string): Promise<number[]> {
  const decoder = new TextDecoder("utf-8");
  return (await readChapterFiles(packDir)).map((file) => decoder.decode(file.bytes).length);
}

export function chapterLengths(projectRoot: string): Plugin {
  return {
    name: "yanxi-chapter-lengths",
    resolveId: (id) => (id === CHAPTER_LENGTHS_MODULE ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const lengths = await packChapterLengths(packDirFrom(projectRoot));
      return `export default ${JSON.stringify(lengths)};`;
    },
  };
}
