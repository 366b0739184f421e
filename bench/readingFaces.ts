/**
 * The reading faces' weight: the files of each face as the build serves them (WOFF2, already
 * compressed), which a reader who chooses the face loads as pages need them and the offline copy
 * stores behind the texts. Reads the build folder.
 */
import { readdir, stat } from "node:fs/promises";
import { join } from "node:path";
import { KAI_FACE, READING_FACES_FOLDER, SERIF_FACE } from "../src/shell/readingFaces.ts";

export interface FaceWeight {
  readonly family: string; // e.g. "YanxiKai"
  readonly files: number; // e.g. 1
  readonly bytes: number; // e.g. 1668340
}

export interface ReadingFacesFigures {
  readonly faces: readonly FaceWeight[];
}

const STEMS: Record<string, string> = { "yanxi-song": SERIF_FACE, "yanxi-kai": KAI_FACE };

export async function measureReadingFaces(distDir: string): Promise<ReadingFacesFigures> {
  const folder = join(distDir, READING_FACES_FOLDER);
  const weights = new Map<string, { files: number; bytes: number }>();
  for (const name of await readdir(folder)) {
    const family = STEMS[name.replace(/(-\d+)?\.woff2$/, "")];
    if (family === undefined) continue;
    const weight = weights.get(family) ?? { files: 0, bytes: 0 };
    weight.files += 1;
    weight.bytes += (await stat(join(folder, name))).size;
    weights.set(family, weight);
  }
  return { faces: [...weights].map(([family, weight]) => ({ family, ...weight })) };
}
