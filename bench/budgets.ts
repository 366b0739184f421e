/** The performance budgets, checked against a benchmark's own figures. Pure arithmetic. */
import type { CachedOpeningFigures } from "./cachedOpening.ts";
import type { ColdStartFigures } from "./coldStart.ts";
import type { PageTurnFigures } from "./pageTurns.ts";
import type { PaginationFigures } from "./pagination.ts";
import { round } from "./stats.ts";
import type { StoreObtainFigures } from "./storeObtain.ts";

export interface BudgetVerdict {
  readonly budget: string; // e.g. "cached opening under 50 ms"
  readonly value: string; // e.g. "31.2 ms"
  readonly met: boolean;
  readonly missedBy: string | null; // e.g. "2.1x short", null when met
}

export interface Figures {
  readonly pagination: PaginationFigures;
  readonly coldStart: ColdStartFigures;
  readonly cachedOpening: CachedOpeningFigures;
  readonly storeObtain: StoreObtainFigures;
  readonly pageTurns: PageTurnFigures;
}

const FIRST_SCREEN_JS_GZIP_BUDGET = 150_000; // bytes; 1 KB = 1,000 bytes, as Vite counts

function verdict(budget: string, value: string, met: boolean, missedBy: string): BudgetVerdict {
  return { budget, value, met, missedBy: met ? null : missedBy };
}

export function checkBudgets({
  pagination,
  coldStart,
  cachedOpening,
  storeObtain,
  pageTurns,
}: Figures): BudgetVerdict[] {
  const { speedup, floorRatio, differingChapters } = pagination.total;
  const jsGzip = coldStart.javascript.gzip;
  return [
    verdict(
      "page lists identical to the reference",
      `${differingChapters} differing`,
      differingChapters === 0,
      `${differingChapters} chapter pages differ`,
    ),
    verdict(
      "shipped at least 10x faster than the reference",
      `${speedup}x`,
      speedup >= 10,
      `${round(10 / speedup, 2)}x too slow: ${round(pagination.total.shippedMs)} ms against ` +
        `at most ${round(pagination.total.referenceMs / 10)} ms, with the reference only ` +
        `${pagination.total.referenceOverFloor}x the floor`,
    ),
    verdict(
      "shipped within 3x of the floor",
      `${floorRatio}x`,
      floorRatio <= 3,
      `${round(floorRatio - 3, 2)}x over`,
    ),
    verdict(
      "first-screen JavaScript at most 150 KB gzip",
      `${round(jsGzip / 1000, 1)} KB`,
      jsGzip <= FIRST_SCREEN_JS_GZIP_BUDGET,
      `${round((jsGzip - FIRST_SCREEN_JS_GZIP_BUDGET) / 1000, 1)} KB over`,
    ),
    verdict(
      "cached opening under 50 ms",
      `${cachedOpening.medianMs} ms`,
      cachedOpening.medianMs < 50,
      `${round(cachedOpening.medianMs - 50)} ms over`,
    ),
    verdict(
      "store obtain with 15,000 entries under 30 ms",
      `${storeObtain.medianMs} ms`,
      storeObtain.medianMs < 30,
      `${round(storeObtain.medianMs - 30, 2)} ms over`,
    ),
    verdict(
      `page turn at chapter ${pageTurns.lateChapter} within 1.3x of chapter 1`,
      `${pageTurns.ratio}x`,
      pageTurns.ratio <= 1.3,
      `${round(pageTurns.ratio - 1.3, 2)}x over`,
    ),
  ];
}
