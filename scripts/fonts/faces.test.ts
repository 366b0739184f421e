// @vitest-environment node
import { readFile } from "node:fs/promises";
import { Blob, Buffer as GlyphBuffer, Face, Feature, Font, shape } from "harfbuzzjs";
import subsetFont from "subset-font";
import { describe, expect, it } from "vitest";
import { KAI_FACE } from "../../src/shell/readingFaces.ts";
import { faceRules } from "./faceRules.ts";
import { FACE_SOURCES, unicodeRangeCodePoints, type FaceSource } from "./faceSources.ts";
import { outlineless, subsetFace, uncovered } from "./subsetFace.ts";

// Code points, one per character: a surrogate pair is one character here.
const codes = (text: string) => new Set(Array.from(text, (c) => c.codePointAt(0) ?? 0));

describe("the faces' rules", () => {
  // Each row goes through the split on commas. In the third, the space after the comma is trimmed
  // before "U+" is stripped, and "41" has no dash, so its last code defaults to its first and
  // gives one point. A set keeps insertion order, so the points must come out in the order listed.
  it.each([
    ["U+4E00", [0x4e00]],
    ["U+4e00-4e02,U+4E08", [0x4e00, 0x4e01, 0x4e02, 0x4e08]],
    ["U+41, U+20000-20001", [0x41, 0x20000, 0x20001]],
  ])("read the package's range %s", (range, points) => {
    expect([...unicodeRangeCodePoints(range)]).toEqual(points);
  });

  it("give each face one file, with no range", () => {
    const css = faceRules(
      [
        { family: "A", name: "a.woff2" },
        { family: "B", name: "b.woff2" },
      ],
      "/base/",
    ).split("\n");
    // The rules are joined by line breaks and each is a single line, so the split gives one entry
    // per face.
    expect(css).toHaveLength(2);
    expect(css[0]).toContain('font-family: "A"');
    expect(css[1]).toContain('src: url("/base/assets/faces/b.woff2")');
    expect(css.join("\n")).not.toContain("unicode-range");
  });
});

describe("the pack's characters a face lacks", () => {
  const face = (family: string, fallbacks: [string, string][]): FaceSource => ({
    family,
    fileStem: family,
    packageName: "",
    fallbacks: new Map(fallbacks),
    files: () => Promise.resolve([]),
  });
  // There is no entry for "sans-serif": `uncovered` takes a fallback without an entry as able to
  // draw anything, while one with an entry must hold the character itself.
  const held = new Map([
    ["Song", codes("一二")],
    ["Kai", codes("一三")],
  ]);
  // In the fourth row 四 is not in Song, and its fallback Kai has an entry without it, so it stays
  // missing. In the fifth the fallback has no entry, so nothing is missing.
  it.each([
    ["are none when it holds them all", face("Song", []), "一二", []],
    ["are those with no fallback named", face("Song", []), "一二三四", ["三", "四"]],
    ["leave out those another face draws", face("Song", [["三", "Kai"]]), "一三", []],
    ["keep those the named face lacks too", face("Song", [["四", "Kai"]]), "一四", ["四"]],
    ["leave out those the system's face draws", face("Song", [["四", "sans-serif"]]), "四", []],
  ])("%s", (_, source, wanted, missing) => {
    expect(uncovered(source, codes(wanted), held)).toEqual(missing);
  });
});

/** A WOFF2 face as an sfnt, which harfbuzz reads. */
const sfntOf = (woff2: Uint8Array, text: string) =>
  subsetFont(Buffer.from(woff2), text, { targetFormat: "truetype" });

/** Each glyph's advance, offset and ink box when `text` is shaped in `sfnt` with `features` on. */
function shaped(sfnt: Uint8Array, text: string, features: readonly string[]) {
  const font = new Font(new Face(new Blob(sfnt), 0));
  const buffer = new GlyphBuffer();
  buffer.addText(text);
  // Sets the direction, script and language from the text; shaping needs a direction.
  buffer.guessSegmentProperties();
  shape(
    font,
    buffer,
    features.map((tag) => new Feature(tag)),
  );
  // After shaping, `codepoint` is a glyph's index in this font, no longer a character. It serves
  // to look up the ink box but is left out of the result, since two fonts may number the same
  // glyph differently.
  return buffer.getGlyphInfosAndPositions().map(({ codepoint, xAdvance, xOffset }) => ({
    xAdvance,
    xOffset,
    ink: font.glyphExtents(codepoint),
  }));
}

describe.each(FACE_SOURCES.map((source) => [source.family, source] as const))(
  "the face %s cut from its package",
  (_, source) => {
    it("is one file with the features that close up adjacent marks, and only the characters asked for", async () => {
      const text = "中国。”：“";
      const files = await subsetFace(source, codes(text));
      expect(files).toHaveLength(1);
      const [file] = files;
      // Sorted as numbers, since the default sort compares text; here “ (U+201C) comes first and ：
      // (U+FF1A) last.
      expect(file?.codePoints).toEqual([...codes(text)].sort((a, b) => a - b));
      const sfnt = await sfntOf(file?.bytes ?? new Uint8Array(), text);
      // Both features move glyphs rather than replace them, so they are looked for in the
      // positioning table.
      const features = new Face(new Blob(sfnt), 0).getTableFeatureTags("GPOS");
      expect(features).toEqual(expect.arrayContaining(["halt", "chws"]));
    }, 60_000);

    // A face that gives no file passes without a check, as the loop then has nothing to run on.
    it("makes no file without outlines, which browsers refuse", async () => {
      // The kai's slice of the ideographic space holds no outline at all and is left out.
      for (const file of await subsetFace(source, codes("\u3000")))
        expect(outlineless(await sfntOf(file.bytes, "\u3000"))).toBe(false);
    }, 60_000);
  },
);

describe("the kai merged from its package's slices", () => {
  const kai = FACE_SOURCES.find((source) => source.family === KAI_FACE);
  // Ideographs, marks and Latin from several slices; the pairs are marks of one slice each
  // ("。」", "“‘", "），"), whose `chws` closes them up.
  const singles = "中国也曰龍樓。，、：；！？“”‘’（）《》「」…—AaZz09";
  const pairs = ["。」", "「『", "“‘", "’”", "），"];

  it("sets every glyph and every pair of marks as the slice it came from", async () => {
    if (kai === undefined) throw new Error("no kai source");
    // The pairs add 『, which the single characters lack.
    const text = singles + pairs.join("");
    const [merged] = await subsetFace(kai, codes(text));
    const mergedSfnt = await sfntOf(merged?.bytes ?? new Uint8Array(), text);
    // Each slice cut to the same characters, as the faces were served before merging.
    const sliceOf = new Map<string, Uint8Array>();
    for (const slice of await kai.files()) {
      // A slice that serves none of the text is skipped, so no empty cut is made.
      const held = [...codes(text)].filter((code) => slice.serves?.has(code));
      if (held.length === 0) continue;
      const cut = await subsetFont(await readFile(slice.path), String.fromCodePoint(...held), {
        targetFormat: "truetype",
      });
      // Characters of one slice share the same cut, so a pair can be shaped in it whole.
      for (const code of held) sliceOf.set(String.fromCodePoint(code), cut);
    }
    for (const piece of [...Array.from(singles), ...pairs]) {
      // The first character picks the slice for a pair, which works only while both marks come
      // from the same one.
      const slice = sliceOf.get(piece[0] ?? "");
      if (slice === undefined) throw new Error(`no slice holds ${piece}`);
      // Each piece is shaped with no feature added, then with each of the two. The piece and the
      // features stand in the compared arrays so that a failure shows which case differed.
      for (const features of [[], ["halt"], ["chws"]])
        expect([piece, features, shaped(mergedSfnt, piece, features)]).toEqual([
          piece,
          features,
          shaped(slice, piece, features),
        ]);
    }
  }, 60_000);
});
