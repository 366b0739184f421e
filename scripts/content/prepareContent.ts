/**
 * Prepares the chapter texts the app serves: reads the content pack, checks it against the app's
 * catalogue, and only then replaces the served copy. A bad pack throws a `ContentPackError` and
 * leaves the served copy as it was.
 *
 * Why: docs/decisions.md, 2026-12-20, "The content pack is checked before it is copied".
 */
import { resolve } from "node:path";
import { readChapterFiles } from "./chapterFiles.ts";
import { ContentPackError } from "./ContentPackError.ts";
import { CATALOGUE_FILE, catalogueMismatch, readPackCatalogue } from "./packCatalogue.ts";
import { replaceServedCopy } from "./servedCopy.ts";

/** The pack the app is built from: `NOVELS_DIR`, or the shared pack beside the project. */
export function packDirFrom(projectRoot: string, env: NodeJS.ProcessEnv = process.env): string {
  return resolve(projectRoot, env.NOVELS_DIR ?? "../shared/novels");
}

/** Where the served chapter texts live, below the folder Vite serves as-is. */
export function servedNovelsDir(projectRoot: string): string {
  return resolve(projectRoot, "public/assets/novels");
}

export interface PreparedContent {
  readonly packDir: string;
  readonly chapters: number; // e.g. 343
}

export async function prepareContent(packDir: string, outDir: string): Promise<PreparedContent> {
  const books = await readPackCatalogue(packDir);
  const mismatch = catalogueMismatch(books);
  if (mismatch !== null) throw new ContentPackError(packDir, CATALOGUE_FILE, mismatch);
  const files = await readChapterFiles(packDir);
  await replaceServedCopy(outDir, files);
  return { packDir, chapters: files.length };
}
