/**
 * Cuts a reading face down to the characters of the content pack: each source file is subset by
 * harfbuzz (`subset-font`) with every layout feature kept (the punctuation's `halt` and `chws`,
 * which close up adjacent marks, and `fwid`), the cuts of a face in several source files are
 * merged into one font, and that is served as one WOFF2 file. Then checks that the face holds
 * every character of the pack, or names a face that draws it instead. Reads the source fonts;
 * writes only the merger's temporary files.
 *
 * Why: docs/decisions.md, 2026-12-21, "The reading faces are subset at build" and "The kai face
 * is served as one file".
 */
import { readFile } from "node:fs/promises";
import { Blob, Face } from "harfbuzzjs";
import subsetFont from "subset-font";
import type { FaceSource } from "./faceSources.ts";
import { mergeFonts } from "./mergeFonts.ts";

/** One served file of a face. */
export interface FaceFile {
  readonly name: string; // e.g. "yanxi-kai.woff2"
  readonly bytes: Uint8Array;
  readonly codePoints: readonly number[]; // the characters it holds, ascending
}

/** The name table's copyright, names, version and licence (0 to 6, 13 and 14) stay: the OFL. */
const KEPT_NAMES = [0, 1, 2, 3, 4, 5, 6, 13, 14];

function codePointsOf(sfnt: Uint8Array): Set<number> {
  const face = new Face(new Blob(sfnt), 0);
  return new Set(face.collectUnicodes());
}

/** Whether a cut holds no outline at all (blank characters only), which browsers refuse. */
export function outlineless(sfnt: Uint8Array): boolean {
  const face = new Face(new Blob(sfnt), 0);
  const head = face.referenceTable("head");
  const loca = face.referenceTable("loca");
  // Outlines in CFF: not TrueType's tables, and not what the faces here are made of.
  if (head === undefined || loca === undefined || loca.length < 2) return false;
  const view = new DataView(loca.buffer, loca.byteOffset, loca.byteLength);
  const longOffsets = new DataView(head.buffer, head.byteOffset, head.byteLength).getInt16(50);
  // The glyphs' outlines end where the last glyph's does; none at all when that is at 0.
  const end = longOffsets === 1 ? view.getUint32(loca.length - 4) : view.getUint16(loca.length - 2);
  return end === 0;
}

export class FaceCoverageError extends Error {
  constructor(family: string, missing: readonly string[]) {
    super(
      `The reading face ${family} lacks ${missing.length} character(s) of the content pack, ` +
        `with no face named to draw them: ${missing.slice(0, 20).join(" ")} ` +
        `(add each to its fallbacks in scripts/fonts/faceSources.ts)`,
    );
    this.name = "FaceCoverageError";
  }
}

/**
 * The pack's characters a face lacks that it names no fallback for; a fallback that is another
 * shipped face must hold them itself.
 */
export function uncovered(
  face: FaceSource,
  wanted: ReadonlySet<number>,
  held: ReadonlyMap<string, ReadonlySet<number>>,
): string[] {
  const own = held.get(face.family) ?? new Set<number>();
  return [...wanted]
    .filter((code) => !own.has(code))
    .map((code) => String.fromCodePoint(code))
    .filter((character) => {
      const fallback = face.fallbacks.get(character);
      if (fallback === undefined) return true;
      const other = held.get(fallback);
      return other !== undefined && !other.has(character.codePointAt(0) ?? 0);
    });
}

/**
 * The face's file: each source cut to the pack's characters it serves, empty cuts dropped, the
 * rest merged into one font; none when the face holds no character of the pack.
 */
export async function subsetFace(
  face: FaceSource,
  wanted: ReadonlySet<number>,
): Promise<FaceFile[]> {
  const cuts: Uint8Array[] = [];
  for (const source of await face.files()) {
    const serves = source.serves;
    const asked = [...wanted].filter((code) => serves === null || serves.has(code));
    if (asked.length === 0) continue;
    // A Node Buffer: the format detection below reads it as one.
    const font = await readFile(source.path);
    const sfnt = await subsetFont(font, String.fromCodePoint(...asked), {
      targetFormat: "truetype",
      preserveNameIds: KEPT_NAMES,
    });
    // A cut of blank characters alone (a slice holding only the ideographic space) is left out:
    // browsers refuse a font without outlines. Its characters then need a fallback like any.
    if (!outlineless(sfnt)) cuts.push(sfnt);
  }
  if (cuts.length === 0) return [];
  const merged = await mergeFonts(cuts);
  // The merged font's table of characters says what the face really holds.
  const codePoints = [...codePointsOf(merged)].filter((code) => wanted.has(code));
  if (codePoints.length === 0) return [];
  codePoints.sort((a, b) => a - b);
  const bytes = await subsetFont(Buffer.from(merged), String.fromCodePoint(...codePoints), {
    targetFormat: "woff2",
    preserveNameIds: KEPT_NAMES,
  });
  return [{ name: `${face.fileStem}.woff2`, bytes, codePoints }];
}
