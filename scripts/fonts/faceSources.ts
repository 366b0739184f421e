/**
 * The fonts the reading faces are made from, all from packages of the registry, and what each
 * may lack: a character of the content pack that a face does not have must be named here with
 * the face that draws it instead, or the build fails. Reads the packages' folders in
 * node_modules.
 *
 * Why: docs/decisions.md, 2026-12-21, "The reading faces are subset at build".
 */
import { readdir, readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { KAI_FACE, SERIF_FACE } from "../../src/shell/readingFaces.ts";

/** One font file a face is cut from, with the characters it is to serve. */
export interface SourceFile {
  readonly path: string;
  /** The code points this file serves, or null for every one it has. */
  readonly serves: ReadonlySet<number> | null;
}

export interface FaceSource {
  readonly family: string; // e.g. "YanxiSong"
  readonly fileStem: string; // e.g. "yanxi-song", the served files' names
  readonly packageName: string; // e.g. "@expo-google-fonts/noto-serif-sc"
  /** The characters of the pack the face lacks, each with the face that draws it instead. */
  readonly fallbacks: ReadonlyMap<string, string>;
  files(): Promise<SourceFile[]>;
}

const require = createRequire(import.meta.url);

export function packageFolder(name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

export async function packageVersion(name: string): Promise<string> {
  const json = JSON.parse(await readFile(join(packageFolder(name), "package.json"), "utf8")) as {
    version: string;
  };
  return json.version;
}

/** The system's sans-serif face, which draws what no shipped face has. */
const SYSTEM_FACE = "sans-serif";

/** The code points of a CSS `unicode-range` value, e.g. "U+4e00-4e05,U+4e08". */
export function unicodeRangeCodePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(",")) {
    const [first = "", last = first] = part.trim().replace(/^U\+/i, "").split("-");
    for (let code = parseInt(first, 16); code <= parseInt(last, 16); code++) points.add(code);
  }
  return points;
}

/** Noto Serif SC, regular, whole (30,000 characters, with its `halt`, `chws` and `fwid`). */
const serif: FaceSource = {
  family: SERIF_FACE,
  fileStem: "yanxi-song",
  packageName: "@expo-google-fonts/noto-serif-sc",
  fallbacks: new Map([
    ["𣬠", KAI_FACE],
    ["𣬶", KAI_FACE],
    ["𥁐", KAI_FACE],
    ["𩤲", SYSTEM_FACE],
  ]),
  files: () =>
    Promise.resolve([
      {
        path: join(packageFolder(serif.packageName), "400Regular/NotoSerifSC_400Regular.ttf"),
        serves: null,
      },
    ]),
};

const KAI_FOLDER = "lxgwwenkaigbscreen";

/**
 * LXGW WenKai GB Screen, regular: the package ships it in slices, each with the range of
 * characters it holds (its result.css); each slice keeps its own layout features, and the cuts
 * are merged into the one file served (subsetFace.ts).
 */
const kai: FaceSource = {
  family: KAI_FACE,
  fileStem: "yanxi-kai",
  packageName: "lxgw-wenkai-screen-web",
  // The package's slice of the ideographic space holds nothing else and no outline, which
  // browsers refuse; the system's face draws the same blank em.
  fallbacks: new Map([
    ["\u3000", SYSTEM_FACE],
    ["𩤲", SYSTEM_FACE],
  ]),
  files: async () => {
    const folder = join(packageFolder(kai.packageName), KAI_FOLDER);
    const css = await readFile(join(folder, "result.css"), "utf8");
    const names = new Set(await readdir(folder));
    const files: SourceFile[] = [];
    for (const rule of css.matchAll(/url\("\.\/([^"]+\.woff2)"\)[^}]*unicode-range:([^;}]+)/g)) {
      const [, name = "", range = ""] = rule;
      if (!names.has(name)) throw new Error(`${kai.packageName}: ${name} is listed but missing`);
      files.push({ path: join(folder, name), serves: unicodeRangeCodePoints(range) });
    }
    if (files.length === 0) throw new Error(`${kai.packageName}: no slices in result.css`);
    return files;
  },
};

export const FACE_SOURCES: readonly FaceSource[] = [serif, kai];
