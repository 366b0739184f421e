/*
 * Pins the number a typeset is stored as and its name in logs, row by row from literal values. A
 * second test encodes every combination of spacing, face and margin at one page size, then checks
 * that equality follows the encoded number.
 */
import { describe, expect, it } from "vitest";
import { describeTypeset, encodeTypeset, sameTypeset, type Typeset } from "./Typeset.ts";

const PHONE: Typeset = { width: 365, height: 714, fontSize: 20 };

describe("a typeset's stored form", () => {
  it.each<[string, Typeset, number, string]>([
    ["the default, as it always was", PHONE, 36500714020, "365 x 714 at 20"],
    [
      "with the default choices spelt out",
      { ...PHONE, lineSpacing: 0, face: 0, margin: 0 },
      36500714020,
      "365 x 714 at 20",
    ],
    ["at another size", { ...PHONE, fontSize: 32 }, 36500714032, "365 x 714 at 32"],
    ["spaced 1.8", { ...PHONE, lineSpacing: 2 }, 2000036500714020, "365 x 714 at 20 (1.8)"],
    ["in the serif face", { ...PHONE, face: 1 }, 100036500714020, "365 x 714 at 20 (face 1)"],
    [
      "with the widest margin",
      { ...PHONE, margin: 2 },
      20036500714020,
      "365 x 714 at 20 (margin 2)",
    ],
    [
      "with every choice at its last",
      { width: 99_999, height: 99_999, fontSize: 32, lineSpacing: 3, face: 2, margin: 2 },
      3229999999999032,
      "99999 x 99999 at 32 (2, face 2, margin 2)",
    ],
  ])("%s", (_, typeset, stored, name) => {
    expect(encodeTypeset(typeset)).toBe(stored);
    // Above 2^53 - 1 neighbouring integers round together and two typesets could share a number;
    // the last row, choices 322 in front, reaches about 3.2e15 of the 9.0e15 allowed.
    expect(Number.isSafeInteger(encodeTypeset(typeset))).toBe(true);
    expect(describeTypeset(typeset)).toBe(name);
  });

  it("tells every choice apart, and the default from none", () => {
    const typesets: Typeset[] = [];
    for (let lineSpacing = 0; lineSpacing < 4; lineSpacing++)
      for (let face = 0; face < 3; face++)
        for (let margin = 0; margin < 3; margin++)
          typesets.push({ ...PHONE, lineSpacing, face, margin });
    // A set drops duplicates, so any two of the 4 x 3 x 3 = 36 typesets sharing a number would
    // leave it smaller.
    expect(new Set(typesets.map(encodeTypeset)).size).toBe(typesets.length);
    expect(sameTypeset(PHONE, { ...PHONE, face: 0 })).toBe(true);
    expect(sameTypeset(PHONE, { ...PHONE, face: 2 })).toBe(false);
  });
});
