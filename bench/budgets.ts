/** The performance budgets, checked against a benchmark's own figures. Pure arithmetic. */
import type { CachedOpeningFigures } from "./cachedOpening.ts";
import type { ColdStartFigures, FirstScreenFigures } from "./coldStart.ts";
import type { LighthouseFigures } from "./lighthouse.ts";
import type { MenuOpeningFigures } from "./menuOpening.ts";
import type { NextChapterFigures } from "./nextChapter.ts";
import type { OfflineCopyFigures } from "./offlineCopy.ts";
import type { PageTurnFigures } from "./pageTurns.ts";
import type { PaginationFigures } from "./pagination.ts";
import type { ReadingFacesFigures } from "./readingFaces.ts";
import type { SearchFigures } from "./search.ts";
import type { SettingTapFigures } from "./settingTap.ts";
import type { TypesetFigures } from "./typesets.ts";
import { max, round } from "./stats.ts";
import type { StoreObtainFigures } from "./storeObtain.ts";
import type { WithoutScriptsFigures } from "./withoutScripts.ts";

/**
 * One judged budget, ready to print. `missedBy` is null exactly when `met` is true, because
 * `verdict` below sets the two together.
 */
export interface BudgetVerdict {
  readonly budget: string; // e.g. "cached opening under 50 ms"
  readonly value: string; // e.g. "31.2 ms"
  readonly met: boolean;
  readonly missedBy: string | null; // e.g. "2.1 ms over", null when met
}

/**
 * The input of `checkBudgets`, which judges most of these figures. `coldStart`, `offlineCopy` and
 * `readingFaces` are carried along but take no part in a verdict.
 */
export interface Figures {
  readonly pagination: PaginationFigures;
  readonly coldStart: ColdStartFigures;
  readonly firstScreen: FirstScreenFigures;
  /**
   * Same shape as `coldStart`, but this is the run held to the 400 ms limit. Nothing in the shape
   * records the slowdown, so the caller must measure it at `THROTTLED_CPU_SLOWDOWN` for the
   * budget's label to be true.
   */
  readonly throttledColdStart: ColdStartFigures;
  readonly lighthouse: LighthouseFigures;
  readonly nextChapter: NextChapterFigures;
  readonly cachedOpening: CachedOpeningFigures;
  readonly search: SearchFigures;
  readonly menuOpening: MenuOpeningFigures;
  readonly storeObtain: StoreObtainFigures;
  readonly pageTurns: PageTurnFigures;
  readonly offlineCopy: OfflineCopyFigures;
  readonly withoutScripts: WithoutScriptsFigures;
  readonly typesets: readonly TypesetFigures[];
  readonly settingTaps: readonly SettingTapFigures[];
  readonly readingFaces: ReadingFacesFigures;
}

/**
 * Compared with the byte count itself; kilobytes appear only in the printed text. For example,
 * 76,200 bytes reads as 76.2 KB and misses by 1.2 KB.
 */
const FIRST_SCREEN_JS_GZIP_BUDGET = 75_000; // bytes; 1 KB = 1,000 bytes, as Vite counts
/** What the home screen shows before any script: the eleven books, titles and covers. */
const BOOKS_ON_THE_SHELVES = 11;
/**
 * Highest allowed multiple of the floor, shared by the main pagination budget and the one for the
 * other typesets. A ratio of 1.31 misses by 0.06x; the goal is only mentioned in a label and
 * decides nothing.
 */
const FLOOR_RATIO_BUDGET = 1.25; // the goal is 1.1
/**
 * Here it only fills in the cold start label; changing it does not alter the comparison with 400
 * ms.
 */
export const THROTTLED_CPU_SLOWDOWN = 4;

/**
 * Callers build `missedBy` before knowing the outcome, so for a met budget it can be nonsense such
 * as "-18.8 ms over". Dropping it here keeps such text out of the result.
 */
function verdict(budget: string, value: string, met: boolean, missedBy: string): BudgetVerdict {
  return { budget, value, met, missedBy: met ? null : missedBy };
}

/** A verdict for "value under (or at most) limit", in a unit. */
function atMost(
  budget: string,
  value: number,
  limit: number,
  unit: string,
  { strict = false } = {},
): BudgetVerdict {
  // The two forms differ only at the limit itself: 50 against a strict 50 is missed, while 100
  // against a plain 100 is met. A NaN figure, which a benchmark gives when a measurement is
  // absent, fails both comparisons and so counts as missed.
  const met = strict ? value < limit : value <= limit;
  // The value is printed as the benchmark gave it. Only the excess is rounded, since subtracting
  // decimals leaves noise: 52.1 - 50 is slightly more than 2.1 in floating point.
  return verdict(budget, `${value} ${unit}`, met, `${round(value - limit, 2)} ${unit} over`);
}

/**
 * Turns the figures into a flat list of verdicts in a fixed order, without stopping at a miss. Its
 * length depends on the input: each search query adds one verdict and each setting-tap row adds
 * two, so an empty list there adds none and reports no miss.
 */
export function checkBudgets({
  pagination,
  firstScreen,
  throttledColdStart,
  lighthouse,
  nextChapter,
  cachedOpening,
  search,
  menuOpening,
  storeObtain,
  pageTurns,
  withoutScripts,
  typesets,
  settingTaps,
}: Figures): BudgetVerdict[] {
  // In these totals `differingChapters` is a number, whereas each typeset below carries a list
  // under the same name.
  const { floorRatio, differingChapters, longestSplitMs } = pagination.total;
  const jsGzip = firstScreen.javascript.gzip;
  // Titles from all shelves are pooled and empty ones dropped, so a book without its title is not
  // counted. The shortfall reported later follows the scarcer of titles and covers: 11 titles with
  // 9 covers gives "2 missing".
  const titlesShown = withoutScripts.shelves.flat().filter((title) => title !== "").length;
  // The typesets themselves are kept, not just their number, because a miss lists them by name.
  const typesetsDiffering = typesets.filter((typeset) => typeset.differingChapters.length > 0);
  // Judging the worst ratio makes one slow typeset enough to miss the budget: 1.1 and 1.3 give
  // 1.3, which is 0.05x over. An average of 1.2 would have hidden it.
  const worstTypesetRatio = max(typesets.map((typeset) => typeset.floorRatio));
  // Several limits stand twice, as a number in the comparison and as words in the label, so both
  // must change together. The menu verdict joins three conditions: opening within one frame does
  // not meet it if a chapter was split or a page moved meanwhile.
  return [
    verdict(
      "page lists identical to the reference, every chapter at both sizes",
      `${differingChapters} differing`,
      differingChapters === 0,
      `${differingChapters} chapter pages differ`,
    ),
    verdict(
      `pagination at most ${FLOOR_RATIO_BUDGET}x the floor (goal 1.1x)`,
      `${floorRatio}x`,
      floorRatio <= FLOOR_RATIO_BUDGET,
      `${round(floorRatio - FLOOR_RATIO_BUDGET, 2)}x over`,
    ),
    atMost(
      "longest main-thread task splitting a chapter at most 100 ms",
      longestSplitMs,
      100,
      "ms",
    ),
    atMost(
      "blank item to the next chapter's first page, split ahead, median under 150 ms",
      nextChapter.preSplit.medianMs,
      150,
      "ms",
      { strict: true },
    ),
    verdict(
      "first-screen JavaScript at most 75 KB gzip (goal 65)",
      `${round(jsGzip / 1000, 1)} KB`,
      jsGzip <= FIRST_SCREEN_JS_GZIP_BUDGET,
      `${round((jsGzip - FIRST_SCREEN_JS_GZIP_BUDGET) / 1000, 1)} KB over`,
    ),
    atMost(
      `cold start to covers painted, ${THROTTLED_CPU_SLOWDOWN}x CPU throttling, median at most 400 ms (goal 300)`,
      throttledColdStart.medianMs,
      400,
      "ms",
    ),
    verdict(
      "Lighthouse mobile performance, median of 3, at least 99 (goal 100)",
      `${lighthouse.medianScore}`,
      lighthouse.medianScore >= 99,
      `${99 - lighthouse.medianScore} points short`,
    ),
    atMost(
      "Lighthouse largest contentful paint, median of 3, at most 1.8 s (goal 1.5 s)",
      lighthouse.medianLcpMs,
      1800,
      "ms",
    ),
    verdict(
      `the home screen with JavaScript off shows the ${BOOKS_ON_THE_SHELVES} titles and covers`,
      `${titlesShown} titles, ${withoutScripts.coversShown} covers`,
      titlesShown === BOOKS_ON_THE_SHELVES && withoutScripts.coversShown === BOOKS_ON_THE_SHELVES,
      `${BOOKS_ON_THE_SHELVES - Math.min(titlesShown, withoutScripts.coversShown)} missing`,
    ),
    atMost("cached opening under 50 ms", cachedOpening.medianMs, 50, "ms", { strict: true }),
    ...search.queries.map((query) =>
      atMost(
        `first search result (${query.label}, all eleven books, ${search.cpuSlowdown}x CPU throttling) within 100 ms of the last keystroke, median`,
        query.medianFirstResultMs,
        100,
        "ms",
      ),
    ),
    verdict(
      "the reader's menu opens within one frame of the tap, with no split and no page moved",
      `${menuOpening.medianFrames} frame (${menuOpening.medianMs} ms), ${menuOpening.splits} ` +
        `splits, ${menuOpening.pagesMoved} pages moved`,
      menuOpening.medianFrames <= 1 && menuOpening.splits === 0 && menuOpening.pagesMoved === 0,
      `${menuOpening.medianFrames - 1} frames over, ${menuOpening.splits} splits, ` +
        `${menuOpening.pagesMoved} pages moved`,
    ),
    atMost("store obtain with 15,000 entries under 30 ms", storeObtain.medianMs, 30, "ms", {
      strict: true,
    }),
    verdict(
      `page turn at chapter ${pageTurns.lateChapter} within 1.3x of chapter 1`,
      `${pageTurns.ratio}x`,
      pageTurns.ratio <= 1.3,
      `${round(pageTurns.ratio - 1.3, 2)}x over`,
    ),
    verdict(
      `page lists identical to the reference at ${typesets.length} other typesets, ` +
        `${typesets[0]?.chapters ?? 0} chapters each`,
      `${typesetsDiffering.length} typesets differ`,
      typesetsDiffering.length === 0,
      typesetsDiffering.map((typeset) => typeset.typeset).join(", "),
    ),
    verdict(
      `pagination at most ${FLOOR_RATIO_BUDGET}x the floor at every other typeset`,
      `${worstTypesetRatio}x at worst`,
      worstTypesetRatio <= FLOOR_RATIO_BUDGET,
      `${round(worstTypesetRatio - FLOOR_RATIO_BUDGET, 2)}x over`,
    ),
    ...settingTaps.flatMap((row) => [
      atMost(
        `a setting's tap to the new page drawn in ${row.face}, median under 150 ms`,
        row.medianMs,
        150,
        "ms",
        { strict: true },
      ),
      atMost(
        `longest task while settings change in ${row.face} at most 100 ms`,
        row.longestTaskMs,
        100,
        "ms",
      ),
    ]),
  ];
}
