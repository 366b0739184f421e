/**
 * Pagination at the reader's other typesets: a sample of the catalogue (every fifth chapter, 69
 * of them) at 390 x 844 in several settings of size, spacing, face, margin and immersive
 * reading, by the shipped algorithm, the reference and the floor, each in a browser of its own,
 * taking turns chapter by chapter as the catalogue's run does. Every chapter's shipped pages are
 * compared with the reference's, and the shipped time with the floor's, per typeset. A face the
 * build does not ship yet falls back to the theme's face, and is measured so.
 */
import { DEFAULT_SETTINGS, type ReadingSettings } from "../src/store/readingSettings.ts";
import { chapterName, chapterPaths, openSession, samePages, type Session } from "./pagination.ts";
import { PHONE } from "./phoneContext.ts";
import { max, round, sum } from "./stats.ts";

/** Every fifth chapter of the catalogue, from the first. */
const SAMPLE = chapterPaths.filter((_, i) => i % 5 === 0);

export const TYPESETS: readonly { readonly name: string; readonly settings: ReadingSettings }[] = [
  ["size 14", { fontSize: 14 }],
  ["size 32, spaced 2.0", { fontSize: 32, lineSpacing: 3 }],
  ["size 24, spaced 1.6, serif face", { fontSize: 24, lineSpacing: 1, face: 1 }],
  ["kai face, spaced 1.8, widest margin", { face: 2, lineSpacing: 2, margin: 2 }],
  ["size 18, wide margin, immersive", { fontSize: 18, margin: 1, immersive: true }],
].map(([name, chosen]) => ({
  name: name as string,
  settings: { ...DEFAULT_SETTINGS, ...(chosen as Partial<ReadingSettings>) },
}));

export interface TypesetFigures {
  readonly typeset: string; // e.g. "size 14"
  readonly chapters: number; // e.g. 69
  readonly pages: number; // e.g. 1920, shipped pages over the sample
  readonly prefixLayouts: number; // e.g. 12, pages the shipped split cut from a layout of their own
  readonly shippedMs: number;
  readonly referenceMs: number;
  readonly floorMs: number;
  readonly floorRatio: number; // e.g. 1.12, shipped time over the floor's
  readonly longestSplitMs: number; // e.g. 31.5, the slowest shipped split
  readonly differingChapters: readonly string[]; // e.g. [], chapters whose page lists differ
}

interface Timing {
  readonly ms: number;
  readonly pages: readonly { start: number; end: number }[];
  readonly layouts: number;
}

async function paginate(
  session: Session,
  path: string,
  settings: ReadingSettings,
): Promise<Timing> {
  const timing = await session.page.evaluate(
    ([algorithm, path, size, settings]) =>
      window.paginationProbe?.paginate(algorithm, path, size, settings),
    [session.algorithm, path, PHONE, settings] as const,
  );
  if (timing === undefined) throw new Error("the probe is gone");
  return timing;
}

export async function measureTypesets(
  url: string,
  progress: (line: string) => void,
): Promise<TypesetFigures[]> {
  const sessions = await Promise.all(
    (["shipped", "floor", "reference"] as const).map((algorithm) => openSession(url, algorithm)),
  );
  const started = Date.now();
  // By typeset, then by session, then by chapter of the sample.
  const runs: Timing[][][] = TYPESETS.map(() => sessions.map(() => []));
  try {
    for (const path of SAMPLE) {
      for (const [t, { settings }] of TYPESETS.entries()) {
        for (const [s, session] of sessions.entries()) {
          runs[t]?.[s]?.push(await paginate(session, path, settings));
        }
      }
    }
  } finally {
    await Promise.all(sessions.map((session) => session.close()));
  }
  progress(
    `  ${SAMPLE.length} chapters at ${TYPESETS.length} typesets: ${round((Date.now() - started) / 1000)} s`,
  );
  return TYPESETS.map(({ name }, t): TypesetFigures => {
    const [shipped = [], floor = [], reference = []] = runs[t] ?? [];
    const total = (timings: readonly Timing[]) => sum(timings.map((timing) => timing.ms));
    return {
      typeset: name,
      chapters: SAMPLE.length,
      pages: sum(shipped.map((timing) => timing.pages.length)),
      prefixLayouts: sum(shipped.map((timing) => timing.layouts)),
      shippedMs: round(total(shipped)),
      referenceMs: round(total(reference)),
      floorMs: round(total(floor)),
      floorRatio: round(total(shipped) / total(floor), 2),
      longestSplitMs: round(max(shipped.map((timing) => timing.ms)), 1),
      differingChapters: SAMPLE.filter(
        (_, i) => !samePages(shipped[i]?.pages ?? [], reference[i]?.pages ?? []),
      ).map(chapterName),
    };
  });
}
