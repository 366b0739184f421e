/**
 * Runs the content preparation before Vite serves or builds the app, so neither ever works from
 * a missing or broken pack.
 */
import type { Plugin } from "vite";
import { packDirFrom, prepareContent, servedNovelsDir } from "./prepareContent.ts";

export function contentPack(projectRoot: string): Plugin {
  let prepared = false;
  return {
    name: "yanxi-content-pack",
    async buildStart() {
      // The dev server calls buildStart again on restarts; one preparation per process is enough.
      if (prepared) return;
      const result = await prepareContent(packDirFrom(projectRoot), servedNovelsDir(projectRoot));
      prepared = true;
      this.info(`${result.chapters} chapter texts from ${result.packDir}`);
    },
  };
}
