/**
 * Checks what a server really serves against the service worker's file list, both stages of the
 * offline copy: the app shell, whose install fails as a whole when one listed file cannot be
 * fetched (and then the app never works offline), and the chapter texts copied behind it, each of
 * which would never reach the copy. A listed file whose content differs from its revision or its
 * integrity hash is refused by the browser. Reads the built worker's source and fetches every
 * entry the way the worker does; touches nothing but the given fetch.
 *
 * Why: docs/decisions.md, 2026-12-20, "What is served is checked against the precache list".
 */
import { createHash } from "node:crypto";
import { integrityOf } from "./integrity.ts";

export interface PrecacheEntry {
  readonly url: string; // e.g. "assets/novels/0-1.txt", relative to the app's base
  readonly revision: string | null; // e.g. "ba1dacddc6722e34e723629120fed959", an MD5 in hex
  readonly integrity: string | null; // e.g. "sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU="
}

/** The list the build injected into the worker: a JSON array of `{url, revision, integrity}`. */
const INJECTED_LIST = /\[\{"(?:url|revision|integrity)":[^\]]*\]/;

/** The entries of the worker's file list, in its order. */
export function precacheEntries(workerSource: string): PrecacheEntry[] {
  const list = INJECTED_LIST.exec(workerSource)?.[0];
  if (list === undefined) throw new Error("The service worker has no precache list");
  return (JSON.parse(list) as Partial<PrecacheEntry>[]).map((entry) => {
    if (typeof entry.url !== "string") {
      throw new Error(`A precache entry without a URL: ${JSON.stringify(entry)}`);
    }
    return { url: entry.url, revision: entry.revision ?? null, integrity: entry.integrity ?? null };
  });
}

/** The URL the worker asks for: it adds the revision so no HTTP cache answers instead. */
export function requestUrl(base: string, { url, revision }: PrecacheEntry): string {
  const request = new URL(url, base);
  if (revision !== null) request.searchParams.set("__WB_REVISION__", revision);
  return request.href;
}

const md5 = (bytes: Uint8Array) => createHash("md5").update(bytes).digest("hex");

/** What is wrong with one entry as served, or null: anything but a 200 with the listed content. */
async function servedProblem(
  base: string,
  entry: PrecacheEntry,
  fetchFile: typeof fetch,
): Promise<string | null> {
  const response = await fetchFile(requestUrl(base, entry), { redirect: "manual" });
  if (response.status !== 200) return `${entry.url}: HTTP ${response.status}`;
  const bytes = new Uint8Array(await response.arrayBuffer());
  const served = md5(bytes);
  if (entry.revision !== null && served !== entry.revision)
    return `${entry.url}: content ${served}, listed as ${entry.revision}`;
  const integrity = integrityOf(bytes);
  if (entry.integrity !== null && integrity !== entry.integrity)
    return `${entry.url}: integrity ${integrity}, listed as ${entry.integrity}`;
  return null;
}

/** Every entry's problem as served from `base`, in list order; empty when all can be copied. */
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
