/*
 * Runs two pagination methods, "shipped" and "reference", in a real Chromium page and demands
 * identical pages for six real chapters at two phone sizes. Each test opens its own phone, injects
 * the probe and loads the chapter texts, and only then asks the probe for pages or lines. The
 * results come back to the test process, where they are compared.
 */
import { afterAll, describe, expect, it } from "vitest";
import { chapterTextPath } from "../src/catalogue/chapterTextPath.ts";
import { tilingFault } from "../src/pagination/tilingFault.ts";
import { injectProbe } from "../tools/browser/probe/bundle.ts";
import type { ScreenSize } from "../tools/browser/probe/entry.ts";
import {
  closeSharedBrowser,
  openPhone,
  PHONE,
  SMALL_PHONE,
  type Phone,
  closeClean,
} from "./support/phone.ts";

afterAll(closeSharedBrowser);

// The longest chapter, one with characters outside the BMP, two with Latin words and spaces,
// one with Cyrillic letters and one of the shortest.
const CHAPTERS = [
  [2, 40],
  [1, 33],
  [12, 1],
  [13, 7],
  [4, 3],
  [12, 4],
].map(([bookId = 0, chapterId = 0]) => chapterTextPath(bookId, chapterId));

/**
 * The order matters: the content security policy is bypassed when the context opens, so the
 * injected probe may run, and the texts are loaded before a test asks for their pages.
 */
async function phoneWithProbe(size: ScreenSize): Promise<Phone> {
  const phone = await openPhone(size, { bypassCSP: true });
  await injectProbe(phone.page);
  await phone.page.evaluate((paths) => window.paginationProbe?.load(paths), CHAPTERS);
  return phone;
}

describe.each([
  ["390 x 844", PHONE],
  ["360 x 640", SMALL_PHONE],
])("pagination in Chromium at %s", (_, size) => {
  it("gives the reference's pages for real chapters, tiling each text", async () => {
    const phone = await phoneWithProbe(size);
    for (const path of CHAPTERS) {
      // The callback runs in the browser and cannot close over test variables, so path and size
      // travel as arguments.
      const [shipped, reference, length] = await phone.page.evaluate(
        ([path, size]) => {
          const probe = window.paginationProbe;
          if (probe === undefined) throw new Error("no probe");
          return [
            probe.paginate("shipped", path, size).pages,
            probe.paginate("reference", path, size).pages,
            probe.length(path),
          ] as const;
        },
        [path, size] as const,
      );
      expect(shipped, path).toEqual(reference);
      expect(shipped.length, path).toBeGreaterThan(1);
      // Equality alone would miss a fault that both methods share; this check looks at the shipped
      // pages by themselves.
      expect(tilingFault(shipped, length), path).toBeNull();
    }
    await closeClean(phone);
  });

  it("reports lines that agree with the positions the engine finds on them", async () => {
    const phone = await phoneWithProbe(size);
    // Their first 2500 code units hold Latin words and characters outside the BMP.
    for (const path of [chapterTextPath(12, 1), chapterTextPath(1, 33)]) {
      const check = await phone.page.evaluate(
        ([path, size]) => window.paginationProbe?.checkLines(path, size, 2500),
        [path, size] as const,
      );
      expect(check?.disagreements, path).toBe(0);
      // Zero disagreements would also result from finding no lines, so the number found must match
      // the number reported.
      expect(check?.linesFound, path).toBe(check?.lineCount);
      expect(check?.lineCount, path).toBeGreaterThan(50);
    }
    await phone.context.close();
  });
});
