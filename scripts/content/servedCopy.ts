/**
 * Writes the checked chapter files into the served assets folder in one swap: the files go to a
 * staging folder beside it first, which then replaces the old folder, so a server never sees a
 * half-written set. Writes only inside the parent of `outDir`.
 */
import { mkdir, rename, rm, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { ChapterFile } from "./chapterFiles.ts";

export async function replaceServedCopy(
  outDir: string,
  files: readonly ChapterFile[],
): Promise<void> {
  const staging = `${outDir}.staging`;
  const previous = `${outDir}.previous`;
  await mkdir(dirname(outDir), { recursive: true });
  await rm(staging, { recursive: true, force: true });
  await mkdir(staging);
  await Promise.all(files.map((file) => writeFile(join(staging, file.name), file.bytes)));
  await rm(previous, { recursive: true, force: true });
  await rename(outDir, previous).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  });
  await rename(staging, outDir);
  await rm(previous, { recursive: true, force: true });
}
