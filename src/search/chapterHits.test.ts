import { describe, expect, it } from "vitest";
import { findHits } from "./chapterHits.ts";

const text = [
  "　　第一段的最后几个字。",
  "　　悟空道：师父，我去也。" + "后".repeat(60),
  "　　𬳽𬳽𬳽𬳽𬳽𬳽悟空",
].join("\n");

describe("findHits", () => {
  it("gives each match a line of its own paragraph, without the indent", () => {
    const { count, hits } = findHits(text, /悟空/g, Infinity);
    expect(count).toBe(2);
    expect(hits[0]).toMatchObject({ before: "", match: "悟空" });
    expect(hits[0]?.after).toBe(("道：师父，我去也。" + "后".repeat(60)).slice(0, 40));
    expect(text.slice(hits[0]?.start, hits[0]?.end)).toBe("悟空");
  });

  it("starts a line after the mark that ends the sentence before", () => {
    // Ten code units back from the match is the full stop.
    expect(findHits("甲乙。一二三四五六七八九法名", /法名/g, 1).hits[0]?.before).toBe(
      "一二三四五六七八九",
    );
  });

  it("never cuts a character in two at the context's edge", () => {
    const last = findHits(text, /悟空/g, Infinity).hits[1];
    // Ten code units back lands inside a pair: the line starts at the pair's first half.
    expect(last?.before).toBe("𬳽𬳽𬳽𬳽𬳽");
    expect(last?.after).toBe("");
  });

  it("counts every match and lists only as many as asked", () => {
    const { count, hits } = findHits("空空空空空", /空/g, 2);
    expect(count).toBe(5);
    expect(hits.map((hit) => hit.start)).toEqual([0, 1]);
  });
});
