/** The benchmark's printed table, from its figures. Pure string work. */
import type { BudgetVerdict, Figures } from "./budgets.ts";
import type { Machine } from "./machine.ts";
import type { AlgorithmFigures } from "./pagination.ts";

/**
 * Counts a kilobyte as 1000 bytes, not 1024, and keeps one decimal without grouping the thousands:
 * 1668340 bytes print as "1668.3 KB". The offline copy's link speed goes through it too, with "/s"
 * added after.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/**
 * Pads each cell to the width at its own index and puts two spaces between cells. Nothing is cut:
 * a cell longer than its width pushes the rest of its row to the right, and a cell without a width
 * stays as long as its text.
 */
function row(cells: readonly (string | number)[], widths: readonly number[]): string {
  return cells
    .map((cell, i) => {
      // The fixed locale keeps the table the same whatever the machine's own locale is: 6512.4
      // prints as "6,512.4". Strings pass through untouched, so a cell formatted beforehand keeps
      // its form.
      const text = typeof cell === "number" ? cell.toLocaleString("en-US") : cell;
      // Names line up on the left and figures on the right, so that digits of equal weight stand
      // under each other.
      return i === 0 ? text.padEnd(widths[i] ?? 0) : text.padStart(widths[i] ?? 0);
    })
    .join("  ")
    .trimEnd();
}

/**
 * Returns the lines without line breaks, and the caller joins and prints them. Medians, ratios and
 * verdicts arrive already worked out; here they are only formatted, so a change to a rounding or a
 * budget belongs where the figure is made.
 */
export function report(
  machine: Machine,
  figures: Figures,
  verdicts: readonly BudgetVerdict[],
): string[] {
  // A figure reaches the table only if it is taken out here and given a line below, whereas
  // results.json receives the whole object by itself.
  const { pagination, coldStart, firstScreen, throttledColdStart, lighthouse } = figures;
  const { nextChapter } = figures;
  const { cachedOpening, storeObtain, pageTurns, offlineCopy, withoutScripts } = figures;
  const { search } = figures;
  const { menuOpening, typesets, settingTaps, readingFaces } = figures;
  // Shared by the heading row and every algorithm row, which keeps their columns aligned. The
  // first width has to hold the longest name with its two-space indent, "  floor (one layout)", 20
  // characters.
  const widths = [22, 10, 10, 9, 9];
  // The order of this array is the order of printing: the heading goes in first, then the loop and
  // the long push below append to it. An empty string makes a blank line.
  const lines = [
    `Machine: ${machine.nproc} processors, ${machine.cpuModel}, Chromium ${machine.chromium}, ` +
      `Node ${machine.node}, ${machine.date}`,
    "",
    `Pagination of ${pagination.chapters} chapters, ${pagination.codeUnits.toLocaleString("en-US")} ` +
      "code units, font 20, each algorithm in a fresh headless Chromium:",
    row(["", "total ms", "median ms", "max ms", "units/ms"], widths),
  ];
  // The cells must keep the order of the heading row above, as nothing else ties a number to its
  // column. Inside, `figures` is one algorithm's figures and hides the report's parameter of the
  // same name.
  const algorithmRow = (name: string, figures: AlgorithmFigures) =>
    row(
      [`  ${name}`, figures.totalMs, figures.medianMs, figures.maxMs, figures.codeUnitsPerMs],
      widths,
    );
  for (const size of pagination.sizes) {
    // The speedup is reference time over shipped time, so 5.1 means the reference took 5.1 times
    // as long. The names of differing chapters follow in brackets only when there are some;
    // otherwise the line ends at "0 chapters differ".
    lines.push(
      `${size.screen} (${size.pages.toLocaleString("en-US")} pages)`,
      algorithmRow("shipped", size.shipped),
      algorithmRow("reference", size.reference),
      algorithmRow("floor (one layout)", size.floor),
      `  shipped: ${size.floorRatio}x the floor, ${size.speedup}x faster than the reference; ` +
        `${size.differingChapters.length} chapters differ` +
        (size.differingChapters.length > 0 ? ` (${size.differingChapters.join(", ")})` : ""),
    );
  }
  // These add up both screen sizes. `differingChapters` is a count here, not a list of names as it
  // is per size, and a chapter that differs at both sizes counts twice. The ratios were taken
  // before the times were rounded, so dividing the printed times can give a slightly different
  // last digit.
  const { total, warm } = pagination;
  // Typesets, setting taps and verdicts are spread in with a line for each entry, so an empty list
  // adds none. The typeset heading takes its chapter count from the first typeset and holds only
  // while all cover the same number. Lighthouse's savings come from its first run alone, while
  // scores and paint times list every run. "met" is padded to the length of "MISSED" to keep the
  // budgets in one column, and a null `missedBy` leaves out the brackets.
  lines.push(
    `Both sizes: shipped ${total.shippedMs} ms, reference ${total.referenceMs} ms, ` +
      `floor ${total.floorMs} ms; ${total.floorRatio}x the floor, ${total.speedup}x faster ` +
      `(the reference is ${total.referenceOverFloor}x the floor); ${total.differingChapters} differ`,
    `Longest split of a chapter (one main-thread task): ${total.longestSplitMs} ms; ` +
      `${total.prefixLayouts} prefix layouts for ${total.shippedPages.toLocaleString("en-US")} pages`,
    `Warm second pass: shipped ${warm.shippedMs} ms, floor ${warm.floorMs} ms, ` +
      `${warm.floorRatio}x the floor`,
    "",
    `Cold start to covers painted (390 x 844): median ${coldStart.medianMs} ms of ` +
      `${coldStart.runs.length} (${coldStart.runs.join(", ")})`,
    `Cold start, 4x CPU throttling: median ${throttledColdStart.medianMs} ms of ` +
      `${throttledColdStart.runs.length} (${throttledColdStart.runs.join(", ")})`,
    `First screen: JavaScript ${kb(firstScreen.javascript.raw)} raw, ` +
      `${kb(firstScreen.javascript.gzip)} gzip; CSS ${kb(firstScreen.css.raw)} raw, ` +
      `${kb(firstScreen.css.gzip)} gzip`,
    `Reading faces (WOFF2, loaded when chosen, copied offline behind the texts): ` +
      readingFaces.faces
        .map((face) => `${face.family} ${kb(face.bytes)} in ${face.files} file(s)`)
        .join(", "),
    `Cached opening, tap to first page on screen (${cachedOpening.book}): median ` +
      `${cachedOpening.medianMs} ms of ${cachedOpening.runs.length} (${cachedOpening.runs.join(", ")})`,
    `Search, all eleven books, ${search.cpuSlowdown}x CPU throttling, last keystroke to the first ` +
      `result painted and to the whole scan: cold (the texts still being read), ` +
      `${search.cold.firstResultMs} and ${search.cold.wholeScanMs} ms; ` +
      search.queries
        .map(
          (query) =>
            `${query.label} "${query.query}" (${query.matches} matches), median ` +
            `${query.medianFirstResultMs} and ${query.medianWholeScanMs} ms of ${query.runs.length}`,
        )
        .join("; "),
    `The reader's menu, tap to first frame showing it (${menuOpening.book}): median ` +
      `${menuOpening.medianFrames} frame, ${menuOpening.medianMs} ms of ${menuOpening.runs.length} ` +
      `(${menuOpening.runs.join(", ")}); ${menuOpening.splits} splits, ` +
      `${menuOpening.pagesMoved} pages moved`,
    `Blank item to the next chapter's first page (${nextChapter.book}): split ahead, median ` +
      `${nextChapter.preSplit.medianMs} ms (${nextChapter.preSplit.runs.join(", ")}); not, ` +
      `${nextChapter.notPreSplit.medianMs} ms (${nextChapter.notPreSplit.runs.join(", ")})`,
    `Lighthouse ${lighthouse.version}, mobile: performance ${lighthouse.runs
      .map((run) => run.score)
      .join(", ")} (median ${lighthouse.medianScore}); largest contentful paint ` +
      `${lighthouse.runs.map((run) => run.lcpMs).join(", ")} ms; unused JavaScript ` +
      kb(lighthouse.medianUnusedJsBytes),
    `  savings it reports (ms): ${Object.entries(lighthouse.runs[0]?.savingsMs ?? {})
      .map(([id, ms]) => `${id} ${ms}`)
      .join(", ")}`,
    `Store obtain with ${storeObtain.entries.toLocaleString("en-US")} entries: median ` +
      `${storeObtain.medianMs} ms of ${storeObtain.runs.length}`,
    `Main-thread time per page turn, continuous read of ${pageTurns.book}: chapter 1 median ` +
      `${pageTurns.firstMedianMs} ms, chapter ${pageTurns.lateChapter} ${pageTurns.lateMedianMs} ms ` +
      `(${pageTurns.ratio}x; ${pageTurns.lateMs.length} turns each)`,
    `First visit's offline copy, ${offlineCopy.link.latencyMs} ms latency and ` +
      `${kb(offlineCopy.link.bytesPerSecond)}/s: first paint to the worker in control, median ` +
      `${offlineCopy.medianToControlMs} ms (${offlineCopy.toControlMs.join(", ")}); to every ` +
      `chapter text stored, ${offlineCopy.medianToCompleteMs} ms (${offlineCopy.toCompleteMs.join(", ")})`,
    `Home screen with JavaScript off: ${withoutScripts.coversShown} covers shown; shelves ` +
      withoutScripts.shelves.map((shelf) => shelf.join(" ")).join(" / "),
    `Pagination at other typesets, 390 x 844, ${typesets[0]?.chapters ?? 0} chapters ` +
      "(every fifth), shipped / reference / floor ms:",
    ...typesets.map(
      (typeset) =>
        `  ${typeset.typeset}: ${typeset.pages.toLocaleString("en-US")} pages, ` +
        `${typeset.shippedMs} / ${typeset.referenceMs} / ${typeset.floorMs} ms, ` +
        `${typeset.floorRatio}x the floor, longest split ${typeset.longestSplitMs} ms, ` +
        `${typeset.prefixLayouts} prefix layouts; ${typeset.differingChapters.length} differ` +
        (typeset.differingChapters.length > 0 ? ` (${typeset.differingChapters.join(", ")})` : ""),
    ),
    ...settingTaps.map(
      (row) =>
        `A setting's tap to the new page drawn (A+ and A-) in ${row.face}: median ` +
        `${row.medianMs} ms of ${row.runs.length} (${row.runs.join(", ")}); longest task ` +
        `${row.longestTaskMs} ms`,
    ),
    "",
    "Budgets:",
    ...verdicts.map(
      (verdict) =>
        `  ${verdict.met ? "met   " : "MISSED"}  ${verdict.budget}: ${verdict.value}` +
        (verdict.missedBy === null ? "" : ` (${verdict.missedBy})`),
    ),
  );
  return lines;
}
