// @vitest-environment node
import { Blob, Face } from "harfbuzzjs";
import subsetFont from "subset-font";
import { describe, expect, it } from "vitest";
import { faceRules, unicodeRange } from "./faceRules.ts";
import { FACE_SOURCES, unicodeRangeCodePoints, type FaceSource } from "./faceSources.ts";
import { outlineless, subsetFace, uncovered } from "./subsetFace.ts";

// Code points, one per character: a surrogate pair is one character here.
const codes = (text: string) => new Set(Array.from(text, (c) => c.codePointAt(0) ?? 0));

describe("unicode ranges", () => {
  it.each([
    [[0x4e00], "U+4E00"],
    [[0x4e00, 0x4e01, 0x4e02, 0x4e08], "U+4E00-4E02, U+4E08"],
    [[0x41, 0x43, 0x20000, 0x20001], "U+41, U+43, U+20000-20001"],
  ])("writes %j as %s, and reads it back", (points, range) => {
    expect(unicodeRange(points)).toBe(range);
    expect([...unicodeRangeCodePoints(range)]).toEqual(points);
  });

  it("gives a face in several files a range per file, and a face in one file none", () => {
    const css = faceRules(
      [
        { family: "A", name: "a.woff2", codePoints: [0x4e00] },
        { family: "B", name: "b-0.woff2", codePoints: [0x4e00] },
        { family: "B", name: "b-1.woff2", codePoints: [0x4e01] },
      ],
      "/base/",
    ).split("\n");
    expect(css[0]).toContain('src: url("/base/assets/faces/a.woff2")');
    expect(css[0]).not.toContain("unicode-range");
    expect(css[2]).toContain("unicode-range: U+4E01;");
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
  const held = new Map([
    ["Song", codes("一二")],
    ["Kai", codes("一三")],
  ]);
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

describe.each(FACE_SOURCES.map((source) => [source.family, source] as const))(
  "the face %s cut from its package",
  (_, source) => {
    it("keeps the features that close up adjacent marks, and only the characters asked for", async () => {
      const text = "中国。”：“";
      const files = await subsetFace(source, codes(text));
      expect(files.flatMap((file) => file.codePoints).sort()).toEqual([...codes(text)].sort());
      const punctuation = files.find((file) => file.codePoints.includes(0x3002));
      expect(punctuation).toBeDefined();
      const sfnt = await sfntOf(punctuation?.bytes ?? new Uint8Array(), text);
      const features = new Face(new Blob(sfnt), 0).getTableFeatureTags("GPOS");
      expect(features).toEqual(expect.arrayContaining(["halt", "chws"]));
    }, 60_000);

    it("makes no file without outlines, which browsers refuse", async () => {
      // The kai's slice of the ideographic space holds no outline at all and is left out.
      for (const file of await subsetFace(source, codes("\u3000")))
        expect(outlineless(await sfntOf(file.bytes, "\u3000"))).toBe(false);
    }, 60_000);
  },
);
