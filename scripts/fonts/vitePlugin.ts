/**
 * Makes the reading faces before Vite serves or builds the app: reads the content pack (the one
 * the content step copies, `NOVELS_DIR` or the shared pack), subsets both faces to its characters
 * (cached), swaps the files into `public/assets/faces/` and gives their `@font-face` rules as
 * the module "virtual:reading-faces.css", which the pages import. The unit tests get the module
 * empty and make no faces.
 *
 * Why: docs/decisions.md, 2026-12-21, "The reading faces are subset at build".
 */
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { readChapterFiles } from "../content/chapterFiles.ts";
import { packDirFrom } from "../content/prepareContent.ts";
import { replaceServedCopy } from "../content/servedCopy.ts";
import { buildFaces } from "./buildFaces.ts";
import { faceRules, type FaceRule } from "./faceRules.ts";
import { packCharacters } from "./packCharacters.ts";

const MODULE_ID = "virtual:reading-faces.css";
const RESOLVED_ID = "\0" + MODULE_ID;

export function servedFacesDir(projectRoot: string): string {
  return resolve(projectRoot, "public/assets/faces");
}

export function readingFaces(projectRoot: string, { make }: { make: boolean }): Plugin {
  let base = "/";
  let rules: FaceRule[] | null = null;
  return {
    name: "yanxi-reading-faces",
    configResolved: (config) => {
      base = config.base;
    },
    async buildStart() {
      // The dev server calls buildStart again on restarts; one set of faces per process is enough.
      if (!make || rules !== null) return;
      const chapters = await readChapterFiles(packDirFrom(projectRoot));
      const cacheDir = resolve(projectRoot, "node_modules/.cache/yanxi-faces");
      const { files, cached } = await buildFaces(packCharacters(chapters), cacheDir);
      await replaceServedCopy(servedFacesDir(projectRoot), files);
      rules = files;
      const bytes = files.reduce((sum, file) => sum + file.bytes.length, 0);
      this.info(`${files.length} reading face files, ${bytes} bytes${cached ? " (cached)" : ""}`);
    },
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : undefined),
    load: (id) => (id === RESOLVED_ID ? faceRules(rules ?? [], base) : undefined),
  };
}
