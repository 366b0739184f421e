/**
 * Cold start of the home screen: from navigation start to the covers on screen painted, in fresh
 * browser contexts (empty cache), optionally with the CPU slowed down as a phone's is (Chromium's
 * own throttling, through the DevTools protocol), and the JavaScript and CSS the first screen
 * loads. Paint times come from the browser's Element Timing: an init script of the benchmark marks every cover
 * image as it is inserted; the app itself carries no marks. The first screen's files are the
 * scripts and styles a home screen loads until its covers are painted and the network is quiet
 * after them (the page shows its covers before the app's code has come), weighed in a context of
 * their own that holds back idle callbacks: the chapter screens' code, which the home screen
 * fetches in its first idle moment, would otherwise count or not by how soon the covers paint.
 */
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { phoneContext } from "./phoneContext.ts";
import { median, round } from "./stats.ts";

// A string, not a function: it runs in the page before the app's own scripts. The page's
// Content-Security-Policy forbids evaluating strings, so what the benchmark asks later is
// defined here and called as a function.
const MARK_COVERS = `(() => {
  const mark = (node) => {
    if (!(node instanceof Element)) return;
    const images = node.matches("img") ? [node] : node.querySelectorAll("img");
    for (const image of images) image.setAttribute("elementtiming", "cover");
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(mark);
  }).observe(document, { childList: true, subtree: true });
  const paints = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const seen = entry.intersectionRect.width > 0 && entry.intersectionRect.height > 0;
      if (entry.identifier === "cover" && seen) paints.push(entry.renderTime);
    }
  }).observe({ type: "element", buffered: true });
  window.__benchCovers = {
    // Every cover that shows on screen has loaded and has a paint entry.
    painted() {
      const onScreen = [...document.images].filter((image) => {
        const box = image.getBoundingClientRect();
        return box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
      });
      return onScreen.length > 0 && onScreen.every((image) => image.complete) &&
        paints.length >= onScreen.length;
    },
    lastPaint: () => Math.max(...paints),
  };
})();`;

declare global {
  interface Window {
    __benchCovers?: { painted(): boolean; lastPaint(): number };
  }
}

export interface Transfer {
  readonly raw: number; // e.g. 478620, bytes as served
  readonly gzip: number; // e.g. 159280, bytes gzipped at level 9
}

export interface ColdStartFigures {
  readonly runs: readonly number[]; // e.g. [612, 598, ...], ms to covers painted
  readonly medianMs: number;
}

export interface FirstScreenFigures {
  readonly javascript: Transfer;
  readonly css: Transfer;
  readonly files: readonly (Transfer & { readonly url: string })[];
}

async function coversPaintedAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__benchCovers?.painted(), undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => window.__benchCovers?.lastPaint() ?? Number.NaN);
}

// Idle callbacks that never run: the page still sees the API, so it takes no fallback path.
const HOLD_IDLE_CALLBACKS = `window.requestIdleCallback = () => 0;`;

type LoadedFile = Transfer & { url: string; type: string };

/** The scripts and styles of a home screen until its covers are painted, idle work held back. */
export async function measureFirstScreen(
  browser: Browser,
  url: string,
): Promise<FirstScreenFigures> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: MARK_COVERS });
  await context.addInitScript({ content: HOLD_IDLE_CALLBACKS });
  const page = await context.newPage();
  const files: LoadedFile[] = [];
  const bodies: Promise<void>[] = [];
  page.on("response", (response) => {
    const type = response.request().resourceType();
    if (type !== "script" && type !== "stylesheet") return;
    bodies.push(
      response.body().then((body) => {
        const gzip = gzipSync(body, { level: 9 }).length;
        files.push({ url: response.url(), type, raw: body.length, gzip });
      }),
    );
  });
  await page.goto(url);
  await coversPaintedAt(page);
  // The covers may be painted before the app's code is in: it belongs to the first screen all the same.
  await page.waitForLoadState("networkidle");
  await Promise.all(bodies);
  await context.close();
  const total = (type: string): Transfer => {
    const ofType = files.filter((file) => file.type === type);
    return {
      raw: ofType.reduce((sum, file) => sum + file.raw, 0),
      gzip: ofType.reduce((sum, file) => sum + file.gzip, 0),
    };
  };
  return {
    javascript: total("script"),
    css: total("stylesheet"),
    files: files.map(({ url: fileUrl, raw, gzip }) => ({
      url: new URL(fileUrl).pathname,
      raw,
      gzip,
    })),
  };
}

export async function measureColdStart(
  browser: Browser,
  url: string,
  runs: number,
  { cpuSlowdown = 1 } = {},
): Promise<ColdStartFigures> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await phoneContext(browser);
    await context.addInitScript({ content: MARK_COVERS });
    const page = await context.newPage();
    if (cpuSlowdown !== 1) {
      const session = await context.newCDPSession(page);
      await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    }
    await page.goto(url);
    times.push(round(await coversPaintedAt(page)));
    await context.close();
  }
  return { runs: times, medianMs: round(median(times)) };
}
