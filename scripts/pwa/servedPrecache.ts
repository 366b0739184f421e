/**
 * Checks what a server really serves against the service worker's precache list. The worker's
 * install fails as a whole when one listed file cannot be fetched, and then the app never works
 * offline; a listed file whose content differs from its revision would be cached under a false
 * revision and never refreshed. Reads the generated worker's source and fetches every entry the
 * way the worker does; touches nothing but the given fetch.
 *
 * Why: docs/decisions.md, 2026-12-20, "What is served is checked against the precache list".
 */
import { createHash } from "node:crypto";

export interface PrecacheEntry {
  readonly url: string; // e.g. "assets/novels/0-1.txt", relative to the app's base
  readonly revision: string | null; // e.g. "ba1dacddc6722e34e723629120fed959", an MD5 in hex
}

/** The entries the generated worker hands to `precacheAndRoute`, in its order. */
export function precacheEntries(workerSource: string): PrecacheEntry[] {
  const start = workerSource.indexOf("precacheAndRoute([");
  if (start < 0) throw new Error("The service worker has no precache list");
  const list = workerSource.slice(start, workerSource.indexOf("]", start));
  return [...list.matchAll(/\{[^{}]*\}/g)].map(([entry]) => {
    const url = /url:"([^"]*)"/.exec(entry)?.[1];
    if (url === undefined) throw new Error(`A precache entry without a URL: ${entry}`);
    return { url, revision: /revision:"([^"]*)"/.exec(entry)?.[1] ?? null };
  });
}

/** The URL the worker asks for: Workbox adds the revision so no HTTP cache answers instead. */
export function requestUrl(base: string, { url, revision }: PrecacheEntry): string {
  const request = new URL(url, base);
  if (revision !== null) request.searchParams.set("__WB_REVISION__", revision);
  return request.href;
}

const md5 = (bytes: ArrayBuffer) => createHash("md5").update(new Uint8Array(bytes)).digest("hex");

/** What is wrong with one entry as served, or null: anything but a 200 with the listed content. */
async function servedProblem(
  base: string,
  entry: PrecacheEntry,
  fetchFile: typeof fetch,
): Promise<string | null> {
  const response = await fetchFile(requestUrl(base, entry), { redirect: "manual" });
  if (response.status !== 200) return `${entry.url}: HTTP ${response.status}`;
  const served = md5(await response.arrayBuffer());
  if (entry.revision !== null && served !== entry.revision)
    return `${entry.url}: content ${served}, listed as ${entry.revision}`;
  return null;
}

/** Every entry's problem as served from `base`, in list order; empty when the worker can install. */
export async function servedPrecacheProblems(
  base: string,
  entries: readonly PrecacheEntry[],
  fetchFile: typeof fetch = fetch,
  parallel = 8,
): Promise<string[]> {
  const problems: (string | null)[] = [];
  for (let first = 0; first < entries.length; first += parallel) {
    const batch = entries.slice(first, first + parallel);
    problems.push(...(await Promise.all(batch.map((e) => servedProblem(base, e, fetchFile)))));
  }
  return problems.filter((problem) => problem !== null);
}
