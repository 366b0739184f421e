/**
 * Times the pagination of every chapter of the catalogue at both phone sizes in headless
 * Chromium: the shipped algorithm, the reference one, and the floor (one layout of the whole
 * chapter). Each algorithm runs in a browser of its own, started cold, so none inherits the
 * font-fallback and shaping caches another warmed. The shipped algorithm and the floor then run a
 * second time in the same browser, as a warm figure. Page lists of the shipped and the reference
 * runs are compared chapter by chapter.
 */
import { allChapters } from "../src/catalogue/allChapters.ts";
import type { PageOffset } from "../src/reader/PageOffset.ts";
import { launchChromium } from "../scripts/browser/chromium.ts";
import { phoneContext, PHONE, SMALL_PHONE, viewportName, type Viewport } from "./phoneContext.ts";
import { injectProbe } from "./probe/bundle.ts";
import type { Algorithm } from "./probe/entry.ts";
import { max, median, round, sum } from "./stats.ts";

export const SIZES: readonly Viewport[] = [PHONE, SMALL_PHONE];

interface ChapterTiming {
  readonly path: string; // e.g. "assets/novels/0-1.txt"
  readonly ms: number; // e.g. 7.3
  readonly pages: readonly PageOffset[];
}

/** Timings of one algorithm over the catalogue, per size, in catalogue order. */
type CatalogueRun = ChapterTiming[][];

export interface AlgorithmFigures {
  readonly totalMs: number; // e.g. 6512.4
  readonly medianMs: number; // e.g. 14.2, per chapter
  readonly maxMs: number; // e.g. 190.5, the slowest chapter
  readonly codeUnitsPerMs: number; // e.g. 366
}

export interface SizeFigures {
  readonly screen: string; // e.g. "390 x 844"
  readonly pages: number; // e.g. 5625, shipped pages over the catalogue
  readonly shipped: AlgorithmFigures;
  readonly reference: AlgorithmFigures;
  readonly floor: AlgorithmFigures;
  readonly speedup: number; // e.g. 5.1, reference time over shipped time
  readonly floorRatio: number; // e.g. 2.2, shipped time over floor time
  readonly differingChapters: readonly string[]; // e.g. [], chapters whose page lists differ
}

export interface PaginationFigures {
  readonly chapters: number; // e.g. 343
  readonly codeUnits: number; // e.g. 2387401, over the catalogue
  readonly sizes: readonly SizeFigures[];
  readonly total: {
    readonly shippedMs: number;
    readonly referenceMs: number;
    readonly floorMs: number;
    readonly speedup: number;
    readonly floorRatio: number;
    readonly differingChapters: number; // e.g. 0, over both sizes
  };
  /** The second pass of the shipped algorithm and the floor, in their warmed browsers. */
  readonly warm: {
    readonly shippedMs: number;
    readonly floorMs: number;
    readonly floorRatio: number;
  };
}

export const chapterPaths = allChapters.map(
  (chapter) => `assets/novels/${chapter.book_id}-${chapter.chapter_id}.txt`,
);

/** Runs `algorithm` over the catalogue `passes` times in one fresh browser. */
async function runInFreshBrowser(
  url: string,
  algorithm: Algorithm,
  passes: number,
  progress: (line: string) => void,
): Promise<{ runs: CatalogueRun[]; codeUnits: number }> {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, PHONE, { probe: true });
    const page = await context.newPage();
    await page.goto(url);
    await injectProbe(page);
    const codeUnits = await page.evaluate(
      (paths) => window.paginationProbe?.load(paths) ?? 0,
      chapterPaths,
    );
    const runs: CatalogueRun[] = [];
    for (let pass = 0; pass < passes; pass++) {
      const started = Date.now();
      const run: CatalogueRun = SIZES.map(() => []);
      for (const path of chapterPaths) {
        for (const [i, size] of SIZES.entries()) {
          const timing = await page.evaluate(
            ([algorithm, path, size]) => window.paginationProbe?.paginate(algorithm, path, size),
            [algorithm, path, size] as const,
          );
          if (timing === undefined) throw new Error("the probe is gone");
          run[i]?.push({ path, ...timing });
        }
      }
      runs.push(run);
      progress(`  ${algorithm}, pass ${pass + 1}: ${round((Date.now() - started) / 1000)} s`);
    }
    return { runs, codeUnits };
  } finally {
    await browser.close();
  }
}

function figures(timings: readonly ChapterTiming[], codeUnits: number): AlgorithmFigures {
  const times = timings.map((timing) => timing.ms);
  const totalMs = sum(times);
  return {
    totalMs: round(totalMs),
    medianMs: round(median(times), 2),
    maxMs: round(max(times), 1),
    codeUnitsPerMs: round(codeUnits / totalMs, 0),
  };
}

const chapterName = (path: string) => path.replace(/^assets\/novels\/(.*)\.txt$/, "$1");

const samePages = (a: readonly PageOffset[], b: readonly PageOffset[]) =>
  a.length === b.length &&
  a.every((page, i) => {
    const other = b[i];
    return other !== undefined && page.start === other.start && page.end === other.end;
  });

export async function measurePagination(
  url: string,
  progress: (line: string) => void,
): Promise<PaginationFigures> {
  const shipped = await runInFreshBrowser(url, "shipped", 2, progress);
  const floor = await runInFreshBrowser(url, "floor", 2, progress);
  const reference = await runInFreshBrowser(url, "reference", 1, progress);
  const { codeUnits } = shipped;
  const pass = (runs: CatalogueRun[], index: number, size: number) => runs[index]?.[size] ?? [];

  const sizes = SIZES.map((size, i): SizeFigures => {
    const mine = pass(shipped.runs, 0, i);
    const theirs = pass(reference.runs, 0, i);
    const differing = mine
      .filter((timing, chapter) => !samePages(timing.pages, theirs[chapter]?.pages ?? []))
      .map((timing) => chapterName(timing.path));
    const figuresOf = {
      shipped: figures(mine, codeUnits),
      reference: figures(theirs, codeUnits),
      floor: figures(pass(floor.runs, 0, i), codeUnits),
    };
    return {
      screen: viewportName(size),
      pages: sum(mine.map((timing) => timing.pages.length)),
      ...figuresOf,
      speedup: round(figuresOf.reference.totalMs / figuresOf.shipped.totalMs, 2),
      floorRatio: round(figuresOf.shipped.totalMs / figuresOf.floor.totalMs, 2),
      differingChapters: differing,
    };
  });

  const totalOf = (runs: CatalogueRun[], index: number) =>
    sum(SIZES.map((_, i) => sum(pass(runs, index, i).map((timing) => timing.ms))));
  const shippedMs = totalOf(shipped.runs, 0);
  const referenceMs = totalOf(reference.runs, 0);
  const floorMs = totalOf(floor.runs, 0);
  const warmShipped = totalOf(shipped.runs, 1);
  const warmFloor = totalOf(floor.runs, 1);
  return {
    chapters: chapterPaths.length,
    codeUnits,
    sizes,
    total: {
      shippedMs: round(shippedMs),
      referenceMs: round(referenceMs),
      floorMs: round(floorMs),
      speedup: round(referenceMs / shippedMs, 2),
      floorRatio: round(shippedMs / floorMs, 2),
      differingChapters: sum(sizes.map((size) => size.differingChapters.length)),
    },
    warm: {
      shippedMs: round(warmShipped),
      floorMs: round(warmFloor),
      floorRatio: round(warmShipped / warmFloor, 2),
    },
  };
}
