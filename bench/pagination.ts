/**
 * Times the pagination of every chapter of the catalogue at both phone sizes in headless
 * Chromium: the shipped algorithm, the reference one, and the floor (one layout of the whole
 * chapter). Each algorithm runs in a browser of its own, started cold, so none inherits the
 * font-fallback caches another warmed; the three take turns chapter by chapter, one at a time, so
 * a change in the machine's load falls on all of them alike. The shipped algorithm and the floor
 * then run a second time in their browsers, as a warm figure. Page lists of the shipped and the
 * reference runs are compared chapter by chapter.
 *
 * Why: docs/decisions.md, 2026-12-20, "The benchmark gives each algorithm a browser of its own".
 */
import { allChapters } from "../src/catalogue/allChapters.ts";
import { CHAPTER_TEXT_FOLDER, chapterTextPath } from "../src/catalogue/chapterTextPath.ts";
import type { Page } from "playwright-core";
import type { PageOffset } from "../src/pagination/PageOffset.ts";
import { launchChromium } from "../tools/browser/chromium.ts";
import { phoneContext, PHONE, SMALL_PHONE, viewportName, type Viewport } from "./phoneContext.ts";
import { injectProbe } from "../tools/browser/probe/bundle.ts";
import type { Algorithm } from "../tools/browser/probe/entry.ts";
import { max, median, round, sum } from "./stats.ts";

export const SIZES: readonly Viewport[] = [PHONE, SMALL_PHONE];

interface ChapterTiming {
  readonly path: string; // e.g. "assets/novels/0-1.txt"
  readonly ms: number; // e.g. 7.3
  readonly pages: readonly PageOffset[];
  readonly layouts: number; // e.g. 0, prefix layouts (shipped) or whole-rest layouts (reference)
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
    /** The reference's time over the floor's: the most any exact split could gain, e.g. 12.3. */
    readonly referenceOverFloor: number;
    readonly differingChapters: number; // e.g. 0, over both sizes
    /**
     * The slowest shipped split of any chapter at either size, e.g. 31.2 ms: the split runs
     * start to finish in one task of the page's main thread, so this is its longest task.
     */
    readonly longestSplitMs: number;
    /** Shipped pages over both sizes, and the prefix layouts the pages it was unsure of took. */
    readonly shippedPages: number; // e.g. 14222
    readonly prefixLayouts: number; // e.g. 46
  };
  /** The second pass of the shipped algorithm and the floor, in their warmed browsers. */
  readonly warm: {
    readonly shippedMs: number;
    readonly floorMs: number;
    readonly floorRatio: number;
  };
}

export const chapterPaths = allChapters.map((chapter) =>
  chapterTextPath(chapter.book_id, chapter.chapter_id),
);

export interface Session {
  readonly algorithm: Algorithm;
  readonly page: Page;
  readonly codeUnits: number; // e.g. 2387401, of the chapters loaded
  readonly close: () => Promise<void>;
}

/** A fresh browser showing the app, with the probe injected and every chapter loaded. */
export async function openSession(url: string, algorithm: Algorithm): Promise<Session> {
  const browser = await launchChromium();
  const context = await phoneContext(browser, PHONE, { probe: true });
  const page = await context.newPage();
  await page.goto(url);
  await injectProbe(page);
  const codeUnits = await page.evaluate(
    (paths) => window.paginationProbe?.load(paths) ?? 0,
    chapterPaths,
  );
  return { algorithm, page, codeUnits, close: () => browser.close() };
}

async function paginate(session: Session, path: string, size: Viewport): Promise<ChapterTiming> {
  const timing = await session.page.evaluate(
    ([algorithm, path, size]) => window.paginationProbe?.paginate(algorithm, path, size),
    [session.algorithm, path, size] as const,
  );
  if (timing === undefined) throw new Error("the probe is gone");
  return { path, ...timing };
}

/** One pass over the catalogue, the sessions taking turns; a run per session. */
async function pass(sessions: readonly Session[]): Promise<CatalogueRun[]> {
  const runs: CatalogueRun[] = sessions.map(() => SIZES.map(() => []));
  for (const path of chapterPaths) {
    for (const [i, size] of SIZES.entries()) {
      for (const [s, session] of sessions.entries()) {
        runs[s]?.[i]?.push(await paginate(session, path, size));
      }
    }
  }
  return runs;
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

export const chapterName = (path: string) =>
  path.slice(CHAPTER_TEXT_FOLDER.length).replace(/\.txt$/, "");

export const samePages = (a: readonly PageOffset[], b: readonly PageOffset[]) =>
  a.length === b.length &&
  a.every((page, i) => {
    const other = b[i];
    return other !== undefined && page.start === other.start && page.end === other.end;
  });

export async function measurePagination(
  url: string,
  progress: (line: string) => void,
): Promise<PaginationFigures> {
  const sessions = await Promise.all(
    (["shipped", "floor", "reference"] as const).map((algorithm) => openSession(url, algorithm)),
  );
  let started = Date.now();
  const lap = (what: string) => {
    progress(`  ${what}: ${round((Date.now() - started) / 1000)} s`);
    started = Date.now();
  };
  let cold: CatalogueRun[];
  let warm: CatalogueRun[];
  try {
    cold = await pass(sessions);
    lap("shipped, floor and reference, cold");
    warm = await pass(sessions.slice(0, 2));
    lap("shipped and floor again, warm");
  } finally {
    await Promise.all(sessions.map((session) => session.close()));
  }
  const [shippedCold = [], floorCold = [], referenceCold = []] = cold;
  const [shippedWarm = [], floorWarm = []] = warm;
  const codeUnits = sessions[0]?.codeUnits ?? 0;

  const sizes = SIZES.map((size, i): SizeFigures => {
    const mine = shippedCold[i] ?? [];
    const theirs = referenceCold[i] ?? [];
    const differing = mine
      .filter((timing, chapter) => !samePages(timing.pages, theirs[chapter]?.pages ?? []))
      .map((timing) => chapterName(timing.path));
    const figuresOf = {
      shipped: figures(mine, codeUnits),
      reference: figures(theirs, codeUnits),
      floor: figures(floorCold[i] ?? [], codeUnits),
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

  const totalOf = (run: CatalogueRun) => sum(run.flat().map((timing) => timing.ms));
  const shippedMs = totalOf(shippedCold);
  const referenceMs = totalOf(referenceCold);
  const floorMs = totalOf(floorCold);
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
      referenceOverFloor: round(referenceMs / floorMs, 2),
      differingChapters: sum(sizes.map((size) => size.differingChapters.length)),
      longestSplitMs: round(max(shippedCold.flat().map((timing) => timing.ms)), 1),
      shippedPages: sum(sizes.map((size) => size.pages)),
      prefixLayouts: sum(shippedCold.flat().map((timing) => timing.layouts)),
    },
    warm: {
      shippedMs: round(totalOf(shippedWarm)),
      floorMs: round(totalOf(floorWarm)),
      floorRatio: round(totalOf(shippedWarm) / totalOf(floorWarm), 2),
    },
  };
}
