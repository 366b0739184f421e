/**
 * Makes the reading faces for a set of characters, or takes them from the cache: subsetting and
 * merging take about 40 s, and the files depend only on the characters, the source packages,
 * the merger's and this code, which together key the cache. Fails when a face lacks a character
 * of the pack and names no face to draw it. Reads the source packages; writes only in `cacheDir`.
 *
 * Why: docs/decisions.md, 2026-12-21, "The reading faces are subset at build".
 */
import { createHash } from "node:crypto";
import { mkdir, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { FACE_SOURCES, packageVersion } from "./faceSources.ts";
import { MERGER_PACKAGE } from "./mergeFonts.ts";
import { FaceCoverageError, subsetFace, uncovered, type FaceFile } from "./subsetFace.ts";

/** Raised whenever the subsetting or the files it makes change, so older caches are not taken. */
const CACHE_FORMAT = 3;

export interface BuiltFaceFile extends FaceFile {
  readonly family: string; // e.g. "YanxiKai"
}

interface IndexEntry {
  readonly family: string;
  readonly name: string;
  readonly codePoints: readonly number[];
}

async function cacheKey(characters: ReadonlySet<number>): Promise<string> {
  const sources = await Promise.all(
    FACE_SOURCES.map(async (face) => ({
      family: face.family,
      fileStem: face.fileStem,
      packageName: face.packageName,
      version: await packageVersion(face.packageName),
      fallbacks: [...face.fallbacks],
    })),
  );
  const merger = await packageVersion(MERGER_PACKAGE);
  const characterList = [...characters].sort((a, b) => a - b);
  return createHash("sha256")
    .update(JSON.stringify({ CACHE_FORMAT, sources, merger, characterList }))
    .digest("hex")
    .slice(0, 32);
}

async function readCached(folder: string): Promise<BuiltFaceFile[] | null> {
  let index: IndexEntry[];
  try {
    index = JSON.parse(await readFile(join(folder, "index.json"), "utf8")) as IndexEntry[];
  } catch {
    return null;
  }
  return Promise.all(
    index.map(async (entry) => ({
      ...entry,
      bytes: new Uint8Array(await readFile(join(folder, entry.name))),
    })),
  );
}

async function subsetAll(characters: ReadonlySet<number>): Promise<BuiltFaceFile[]> {
  const built = await Promise.all(
    FACE_SOURCES.map(async (face) => ({ face, files: await subsetFace(face, characters) })),
  );
  const held = new Map(
    built.map(({ face, files }) => [face.family, new Set(files.flatMap((f) => f.codePoints))]),
  );
  for (const { face } of built) {
    const missing = uncovered(face, characters, held);
    if (missing.length > 0) throw new FaceCoverageError(face.family, missing);
  }
  return built.flatMap(({ face, files }) =>
    files.map((file) => ({ ...file, family: face.family })),
  );
}

/** The faces' files for `characters`, from `cacheDir` when made before. */
export async function buildFaces(
  characters: ReadonlySet<number>,
  cacheDir: string,
): Promise<{ files: BuiltFaceFile[]; cached: boolean }> {
  const key = await cacheKey(characters);
  const folder = join(cacheDir, key);
  const cached = await readCached(folder);
  if (cached !== null) return { files: cached, cached: true };

  const files = await subsetAll(characters);
  // Written beside the cache and moved in whole: an interrupted build leaves no half entry.
  const staging = `${folder}.staging`;
  await rm(staging, { recursive: true, force: true });
  await mkdir(staging, { recursive: true });
  await Promise.all(files.map((file) => writeFile(join(staging, file.name), file.bytes)));
  const index: IndexEntry[] = files.map(({ family, name, codePoints }) => ({
    family,
    name,
    codePoints,
  }));
  await writeFile(join(staging, "index.json"), JSON.stringify(index));
  // One entry is kept: the faces of other character sets are not wanted again soon.
  for (const other of await readdir(cacheDir)) {
    if (join(cacheDir, other) !== staging) await rm(join(cacheDir, other), { recursive: true });
  }
  await rename(staging, folder);
  return { files, cached: false };
}
