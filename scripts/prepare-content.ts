/** Checks the content pack and copies its chapter texts into the served assets. */
import { fileURLToPath } from "node:url";
import { ContentPackError } from "./content/ContentPackError.ts";
import { packDirFrom, prepareContent, servedNovelsDir } from "./content/prepareContent.ts";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));

try {
  const result = await prepareContent(packDirFrom(projectRoot), servedNovelsDir(projectRoot));
  console.log(`${result.chapters} chapter texts from ${result.packDir}`);
} catch (error) {
  if (!(error instanceof ContentPackError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
