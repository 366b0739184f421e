/**
 * Cuts a reading face down to the characters of the content pack: each source file is subset by
 * harfbuzz (`subset-font`) with every layout feature kept (the punctuation's `halt` and `chws`,
 * which close up adjacent marks, and `fwid`), to WOFF2. Then checks that the face holds every
 * character of the pack, or names a face that draws it instead. Reads the source fonts; writes
 * nothing.
 *
 * Why: docs/decisions.md, 2026-12-21, "The reading faces are subset at build".
 */
import { readFile } from "node:fs/promises";
import { Blob, Face } from "harfbuzzjs";
import subsetFont from "subset-font";
import type { FaceSource } from "./faceSources.ts";

/** One served file of a face. */
export interface FaceFile {
  readonly name: string; // e.g. "yanxi-kai-12.woff2"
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

/** The face's files, each source cut to the pack's characters it serves; empty ones dropped. */
export async function subsetFace(
  face: FaceSource,
  wanted: ReadonlySet<number>,
): Promise<FaceFile[]> {
  const sources = await face.files();
  const files: FaceFile[] = [];
  for (const [index, source] of sources.entries()) {
    const serves = source.serves;
    const asked = [...wanted].filter((code) => serves === null || serves.has(code));
    if (asked.length === 0) continue;
    const text = String.fromCodePoint(...asked);
    // A Node Buffer: the format detection below reads it as one.
    const font = await readFile(source.path);
    // Cut to an sfnt first, whose table of characters says what the face really holds.
    const sfnt = await subsetFont(font, text, {
      targetFormat: "truetype",
      preserveNameIds: KEPT_NAMES,
    });
    // A cut of blank characters alone (a slice holding only the ideographic space) is left out:
    // browsers refuse a font without outlines. Its characters then need a fallback like any.
    if (outlineless(sfnt)) continue;
    const codePoints = [...codePointsOf(sfnt)].filter((code) => wanted.has(code));
    if (codePoints.length === 0) continue;
    const bytes = await subsetFont(Buffer.from(sfnt), text, {
      targetFormat: "woff2",
      preserveNameIds: KEPT_NAMES,
    });
    const name =
      sources.length === 1 ? `${face.fileStem}.woff2` : `${face.fileStem}-${index}.woff2`;
    files.push({ name, bytes, codePoints: codePoints.sort((a, b) => a - b) });
  }
  return files;
}
