/**
 * `npm run bench`: builds the app for production, serves the build on localhost and measures it
 * in headless Chromium: pagination of every chapter (shipped, reference and floor), cold start
 * (also with the CPU throttled) and the first screen's bytes, Lighthouse's mobile audit, the
 * blank item to the next chapter with and without the split ahead, the cached opening of a
 * chapter, the reader's menu opening, obtaining the store with 15,000 entries, page turns early
 * and late in a continuous read, a first visit's offline copy on a throttled link, what the home
 * screen shows with JavaScript off, pagination at the reader's other typesets, a setting's tap to
 * the new page, and the reading faces' bytes. Prints a table, writes bench/results.json and
 * exits with 1 when a chapter's
 * shipped pages differ from the reference's.
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { startPreview } from "../tools/browser/previewServer.ts";
import { launchChromium } from "../tools/browser/chromium.ts";
import { checkBudgets, THROTTLED_CPU_SLOWDOWN, type Figures } from "./budgets.ts";
import { measureCachedOpening } from "./cachedOpening.ts";
import { measureColdStart, measureFirstScreen } from "./coldStart.ts";
import { measureLighthouse } from "./lighthouse.ts";
import { measureMenuOpening } from "./menuOpening.ts";
import { describeMachine } from "./machine.ts";
import { measureNextChapter } from "./nextChapter.ts";
import { measureOfflineCopy } from "./offlineCopy.ts";
import { measurePageTurns } from "./pageTurns.ts";
import { measurePagination } from "./pagination.ts";
import { measureReadingFaces } from "./readingFaces.ts";
import { report } from "./report.ts";
import { measureSettingTaps, SETTING_TAP_FACES } from "./settingTap.ts";
import { measureSearch } from "./search.ts";
import { measureStoreObtain } from "./storeObtain.ts";
import { measureTypesets } from "./typesets.ts";
import { measureWithoutScripts } from "./withoutScripts.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const resultsFile = fileURLToPath(new URL("./results.json", import.meta.url));
const COLD_STARTS = 7;
const CACHED_OPENINGS = 9;
const MENU_OPENINGS = 9;
const STORE_OBTAINS = 21;
const NEXT_CHAPTERS = 5;
const LIGHTHOUSE_RUNS = 3;
const OFFLINE_COPIES = 3;
const SETTING_TAPS = 12;
const SEARCHES = 5;

const progress = (line: string) => console.error(line);

/** The setting-tap row in each of its faces, one after the other. */
async function settingTapsInEachFace(browser: Browser, url: string) {
  const rows = [];
  for (const face of SETTING_TAP_FACES)
    rows.push(await measureSettingTaps(browser, url, SETTING_TAPS, face));
  return rows;
}

progress("Building the app…");
await build({ root, logLevel: "warn" });
const server = await startPreview(`${root}dist/`);
try {
  progress("Pagination in three browsers, taking turns (about a minute and a half)…");
  const pagination = await measurePagination(server.url, progress);
  progress("Pagination at other typesets, three browsers taking turns (about a minute)…");
  const typesets = await measureTypesets(server.url, progress);
  const browser = await launchChromium();
  const machine = describeMachine(browser.version());
  let figures: Figures;
  try {
    progress(
      "Cold start, Lighthouse, next chapter, cached opening, search, store, page turns, offline copy " +
        "(about a minute and a half of it on a slow link)…",
    );
    figures = {
      pagination,
      coldStart: await measureColdStart(browser, server.url, COLD_STARTS),
      firstScreen: await measureFirstScreen(browser, server.url),
      throttledColdStart: await measureColdStart(browser, server.url, COLD_STARTS, {
        cpuSlowdown: THROTTLED_CPU_SLOWDOWN,
      }),
      lighthouse: await measureLighthouse(server.url, LIGHTHOUSE_RUNS),
      nextChapter: await measureNextChapter(browser, server.url, NEXT_CHAPTERS),
      cachedOpening: await measureCachedOpening(browser, server.url, CACHED_OPENINGS),
      search: await measureSearch(
        browser,
        server.url,
        `${root}dist/`,
        SEARCHES,
        THROTTLED_CPU_SLOWDOWN,
      ),
      menuOpening: await measureMenuOpening(browser, server.url, MENU_OPENINGS),
      storeObtain: await measureStoreObtain(browser, server.url, STORE_OBTAINS),
      pageTurns: await measurePageTurns(browser, server.url),
      offlineCopy: await measureOfflineCopy(browser, server.url, OFFLINE_COPIES),
      withoutScripts: await measureWithoutScripts(browser, server.url),
      typesets,
      settingTaps: await settingTapsInEachFace(browser, server.url),
      readingFaces: await measureReadingFaces(`${root}dist/`),
    };
  } finally {
    await browser.close();
  }
  const budgets = checkBudgets(figures);
  console.log(report(machine, figures, budgets).join("\n"));
  writeFileSync(resultsFile, JSON.stringify({ machine, ...figures, budgets }, null, 2) + "\n");
  progress(`Written to ${resultsFile}`);
  const typesetsDiffer = typesets.some((typeset) => typeset.differingChapters.length > 0);
  if (pagination.total.differingChapters > 0 || typesetsDiffer) process.exitCode = 1;
} finally {
  await server.close();
}
