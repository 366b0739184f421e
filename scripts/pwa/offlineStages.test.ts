/*
 * Feeds splitStages a list of build paths in mixed order and checks which stage each path lands in
 * and the order within the stage.
 */
import { describe, expect, it } from "vitest";
import { splitStages } from "./offlineStages.ts";

describe("the offline copy's stages", () => {
  it("puts the texts behind the shell, every book's first chapters first, and the faces last", () => {
    const urls = [
      "index.html",
      "assets/novels/5-9.txt",
      "assets/novels/10-1.txt",
      "assets/novels/5-10.txt",
      "assets/images/xiyouji.jpg",
      "assets/novels/0-2.txt",
      "assets/novels/5-1.txt",
      "assets/novels/0-1.txt",
      "assets/faces/yanxi-kai-3.woff2",
      "assets/index-C92yzVXE.woff2",
    ];
    const { shell, texts, faces } = splitStages(urls.map((url) => ({ url })));
    // The hashed woff2 stays in the shell: a face is told by its folder, not its extension.
    expect(shell.map((entry) => entry.url)).toEqual([
      "index.html",
      "assets/images/xiyouji.jpg",
      "assets/index-C92yzVXE.woff2",
    ]);
    expect(faces.map((entry) => entry.url)).toEqual(["assets/faces/yanxi-kai-3.woff2"]);
    // Chapter and book compare as numbers: 5-9 gives [9, 5] and 5-10 gives [10, 5], so chapter 9
    // precedes 10.
    expect(texts.map((entry) => entry.url)).toEqual([
      "assets/novels/0-1.txt",
      "assets/novels/5-1.txt",
      "assets/novels/10-1.txt",
      "assets/novels/0-2.txt",
      "assets/novels/5-9.txt",
      "assets/novels/5-10.txt",
    ]);
  });
});
