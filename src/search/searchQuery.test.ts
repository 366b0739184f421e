/*
 * Prepares queries with the same conversion the worker uses, then scans short texts with findHits,
 * so pattern and scan are checked together. Expected matches are offsets in the text as given, in
 * UTF-16 code units, the end exclusive. Queries that yield no pattern are checked on
 * prepareQuery's result itself.
 */
import { Converter } from "opencc-js/t2cn";
import { describe, expect, it } from "vitest";
import { findHits } from "./chapterHits.ts";
import { prepareQuery, QUERY_MAX_CHARACTERS } from "./searchQuery.ts";

const toSimplified = Converter({ from: "tw", to: "cn" });

/** The [start, end] of every match of `query` in `text`. */
function matches(query: string, text: string): [number, number][] {
  const prepared = prepareQuery(query, toSimplified);
  // Only a ready query carries a pattern; throwing keeps a refused query from passing as one that
  // found nothing.
  if (prepared.kind !== "ready") throw new Error(`not searched: ${prepared.kind}`);
  return findHits(text, prepared.pattern, Infinity).hits.map((hit) => [hit.start, hit.end]);
}

// A character outside the Basic Multilingual Plane, as two of the pack's texts hold it.
const ASTRAL = "𬳽";

describe("a query matches the text the way readers type it", () => {
  it.each([
    [
      "a plain name",
      "孙悟空",
      "那孙悟空见了孙悟空",
      [
        [1, 4],
        [6, 9],
      ],
    ],
    ["spaces ignored", " 孙 悟　空 ", "那孙悟空", [[1, 4]]],
    ["traditional characters, simplified text", "孫悟空", "那孙悟空", [[1, 4]]],
    ["a traditional phrase", "賈寶玉", "贾宝玉笑道", [[0, 3]]],
    [
      "a character the pack kept in its old form",
      "乾坤",
      "一乾坤二干坤",
      [
        [1, 3],
        [4, 6],
      ],
    ],
    [
      "half-width punctuation, full-width text",
      "好?",
      "好？好?",
      [
        [0, 2],
        [2, 4],
      ],
    ],
    [
      "full-width letters, either case",
      "ＡＢ",
      "ab AB Ab",
      [
        [0, 2],
        [3, 5],
        [6, 8],
      ],
    ],
    ["straight quotes, curly text", '"师父', "道：“师父", [[2, 5]]],
    [
      "matches never overlap",
      "哈哈",
      "哈哈哈哈哈",
      [
        [0, 2],
        [2, 4],
      ],
    ],
    ["an astral character, whole", ASTRAL + "车", "一" + ASTRAL + "车", [[1, 4]]],
  ] as const)("%s", (_, query, text, expected) => {
    // In the astral case 一 takes offset 0, the surrogate pair 1 and 2, and 车 3, so the match is
    // [1, 4]. The 乾坤 case needs both 乾 and 干 as alternatives in first place.
    expect(matches(query, text)).toEqual(expected);
  });

  it.each([
    ["dot and star", ".*", "abc.*d", [[3, 5]]],
    [
      "a bracket that opens nothing",
      "(",
      "（甲）(乙",
      [
        [0, 1],
        [3, 4],
      ],
    ],
    ["a class and an anchor", "[^]$", "x[^]$y", [[1, 5]]],
    ["a backslash and a bar", "\\|", "a\\|b", [[1, 3]]],
  ] as const)(
    "regular-expression characters are plain characters: %s",
    (_, query, text, expected) => {
      // Unescaped, .* would match from offset 0 instead of 3, and a lone ( would make the RegExp
      // constructor throw. The bracket still matches its full-width form, hence [0, 1].
      expect(matches(query, text)).toEqual(expected);
    },
  );
});

describe("a query that cannot be searched as typed", () => {
  it("is empty when it holds only spaces", () => {
    expect(prepareQuery(" \u3000\n", toSimplified)).toEqual({
      kind: "empty",
      droppedHalves: false,
    });
  });

  it("drops a lone surrogate, and never matches half of a character", () => {
    const half = ASTRAL.slice(0, 1);
    expect(prepareQuery(half, toSimplified)).toEqual({ kind: "empty", droppedHalves: true });
    const prepared = prepareQuery("车" + half, toSimplified);
    expect(prepared).toMatchObject({ kind: "ready", searchedFor: "车", droppedHalves: true });
    // The low half is dropped, leaving 车 at [2, 3]. Kept, it would match inside the pair, from
    // offset 1, since the pattern has no u flag.
    expect(matches(ASTRAL.slice(1) + "车", ASTRAL + "车")).toEqual([[2, 3]]);
  });

  it("is too long past the limit, and searched at it", () => {
    expect(prepareQuery("啊".repeat(QUERY_MAX_CHARACTERS), toSimplified).kind).toBe("ready");
    expect(prepareQuery("啊".repeat(QUERY_MAX_CHARACTERS + 1), toSimplified)).toEqual({
      kind: "tooLong",
      characters: QUERY_MAX_CHARACTERS + 1,
    });
  });

  it("counts characters, not code units, against the limit", () => {
    // Each of these characters is two code units, so the string's length is 2000 though it holds
    // just the 1000 characters allowed.
    expect(prepareQuery(ASTRAL.repeat(QUERY_MAX_CHARACTERS), toSimplified).kind).toBe("ready");
  });
});
