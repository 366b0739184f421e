/**
 * Lighthouse's mobile audit of the served home screen (its default settings: a mid-range phone,
 * simulated slow 4G and a 4x slower CPU), performance only, run a few times by its own command
 * line on the system's Chromium (`CHROME_PATH`), each in a fresh profile. Lighthouse downloads
 * nothing. Keeps the score, the largest contentful paint and what it reports as waste on the
 * first screen: unused JavaScript and the savings of its image audits.
 */
import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { findChromium } from "../tools/browser/chromium.ts";
import { median, round } from "./stats.ts";

const cli = fileURLToPath(new URL("../node_modules/lighthouse/cli/index.js", import.meta.url));

export interface LighthouseRun {
  readonly score: number; // e.g. 95, performance out of 100
  readonly lcpMs: number; // e.g. 2858, largest contentful paint
  readonly fcpMs: number; // e.g. 1642, first contentful paint
  readonly unusedJsBytes: number; // e.g. 55476
  /** Audits that report savings, e.g. { "modern-image-formats": 300 }, in ms. */
  readonly savingsMs: Readonly<Record<string, number>>;
}

export interface LighthouseFigures {
  readonly version: string; // e.g. "12.2.3"
  readonly runs: readonly LighthouseRun[];
  readonly medianScore: number;
  readonly medianLcpMs: number;
  readonly medianUnusedJsBytes: number;
}

interface Audit {
  readonly numericValue?: number;
  readonly details?: { readonly overallSavingsMs?: number; readonly overallSavingsBytes?: number };
}

interface Report {
  readonly lighthouseVersion: string;
  readonly categories: { readonly performance: { readonly score: number } };
  readonly audits: Readonly<Record<string, Audit>>;
}

async function audit(url: string): Promise<Report> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      cli,
      url,
      "--output=json",
      "--quiet",
      "--only-categories=performance",
      "--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking",
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Report;
}

export async function measureLighthouse(url: string, runs: number): Promise<LighthouseFigures> {
  const reports: Report[] = [];
  for (let run = 0; run < runs; run++) reports.push(await audit(url));
  const results = reports.map(({ categories, audits }): LighthouseRun => {
    const savingsMs: Record<string, number> = {};
    for (const [id, entry] of Object.entries(audits)) {
      const saving = entry.details?.overallSavingsMs ?? 0;
      if (saving > 0) savingsMs[id] = saving;
    }
    return {
      score: round(categories.performance.score * 100, 0),
      lcpMs: round(audits["largest-contentful-paint"]?.numericValue ?? Number.NaN, 0),
      fcpMs: round(audits["first-contentful-paint"]?.numericValue ?? Number.NaN, 0),
      unusedJsBytes: audits["unused-javascript"]?.details?.overallSavingsBytes ?? 0,
      savingsMs,
    };
  });
  return {
    version: reports[0]?.lighthouseVersion ?? "unknown",
    runs: results,
    medianScore: median(results.map((run) => run.score)),
    medianLcpMs: median(results.map((run) => run.lcpMs)),
    medianUnusedJsBytes: median(results.map((run) => run.unusedJsBytes)),
  };
}
