/**
 * The offline copy of a first visit on a throttled link: from the home screen's first paint to
 * the service worker controlling the page (the app shell precached: an offline reload then shows
 * the app), and to the whole copy (every chapter text stored). Each run is a fresh browser
 * context behind the test host (tools/browser/testHost.ts), whose link has the latency and the
 * bandwidth of Lighthouse's simulated slow 4G for every answer, the worker's included. The times
 * are the page's own clock: an init script of the benchmark notes when the controller arrives
 * and when the worker reports the copy complete; the app itself carries no marks.
 */
import type { Browser } from "playwright-core";
import { startTestHost, type Link } from "../tools/browser/testHost.ts";
import { phoneContext } from "./phoneContext.ts";
import { median, round } from "./stats.ts";

/** Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down. */
export const SLOW_4G: Link = { latencyMs: 150, bytesPerSecond: 1_600_000 / 8 };

// A string, not a function: it runs in the page before the app's own scripts.
const NOTE_OFFLINE_COPY = `(() => {
  const noted = { control: null, complete: null };
  navigator.serviceWorker.addEventListener("controllerchange", () => {
    noted.control ??= performance.now();
  });
  navigator.serviceWorker.addEventListener("message", (event) => {
    const data = event.data;
    if (data && data.type === "TEXT_COPY_PROGRESS" && data.stored >= data.total) {
      noted.complete ??= performance.now();
    }
  });
  window.__benchOfflineCopy = () => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    return { paint: paint ? paint.startTime : null, ...noted };
  };
})();`;

interface Noted {
  readonly paint: number | null;
  readonly control: number | null;
  readonly complete: number | null;
}

declare global {
  interface Window {
    __benchOfflineCopy?: () => Noted;
  }
}

export interface OfflineCopyFigures {
  readonly link: Link;
  readonly toControlMs: readonly number[]; // per run, first paint to the worker in control
  readonly toCompleteMs: readonly number[]; // per run, first paint to every text stored
  readonly medianToControlMs: number;
  readonly medianToCompleteMs: number;
}

export async function measureOfflineCopy(
  browser: Browser,
  url: string,
  runs: number,
  link: Link = SLOW_4G,
): Promise<OfflineCopyFigures> {
  const toControlMs: number[] = [];
  const toCompleteMs: number[] = [];
  for (let run = 0; run < runs; run++) {
    const host = await startTestHost(url);
    host.throttle(link);
    const context = await phoneContext(browser);
    await context.addInitScript({ content: NOTE_OFFLINE_COPY });
    const page = await context.newPage();
    await page.goto(host.url);
    const handle = await page.waitForFunction(
      () => {
        const noted = window.__benchOfflineCopy?.();
        return noted?.complete != null && noted.control != null && noted.paint != null
          ? noted
          : null;
      },
      undefined,
      { timeout: 300_000, polling: 250 },
    );
    const { paint, control, complete } = (await handle.jsonValue()) as Required<{
      [K in keyof Noted]: number;
    }>;
    toControlMs.push(round(control - paint));
    toCompleteMs.push(round(complete - paint));
    await context.close();
    await host.close();
  }
  return {
    link,
    toControlMs,
    toCompleteMs,
    medianToControlMs: round(median(toControlMs)),
    medianToCompleteMs: round(median(toCompleteMs)),
  };
}
