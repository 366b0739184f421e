/*
 * Checks how markedParts cuts a page's text around a marked range, including ranges that only
 * partly overlap the page or miss it.
 */
import { describe, expect, it } from "vitest";
import { markedParts } from "./markedRange.ts";

const TEXT = "一二三四五六七八九十";

describe("markedParts", () => {
  // For 5 to 8 the mark is clipped to 5 to 6, leaving nothing after it.
  it.each([
    ["inside the page", { start: 3, end: 5 }, ["二三", "四五", "六"]],
    ["running on to the next page", { start: 5, end: 8 }, ["二三四五", "六", ""]],
    ["begun on the page before", { start: 0, end: 2 }, ["", "二", "三四五六"]],
    ["on another page", { start: 7, end: 9 }, null],
    ["ending where the page begins", { start: 0, end: 1 }, null],
  ] as const)("a range %s", (_, marked, expected) => {
    // The page shows 二 to 六: offsets 1 to 6.
    expect(markedParts(TEXT, 1, 6, marked)).toEqual(expected);
  });
});
