/**
 * Integrity hashes for the offline copy: the SHA-256 of a file's bytes in the form a fetch's
 * `integrity` takes, written into every entry of the worker's file list at build time, so the
 * browser itself refuses bytes that are not the build's. Reads the built files from disk.
 */
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";

export function integrityOf(bytes: Uint8Array): string {
  return "sha256-" + createHash("sha256").update(bytes).digest("base64");
}

/** An entry of Workbox's list as its manifest transforms see it. */
interface ListedFile {
  readonly url: string; // e.g. "assets/novels/0-1.txt"
  readonly revision: string | null;
  readonly size: number;
}

/** A Workbox manifest transform adding each built file's integrity, read from `outDir()`. */
export function addIntegrity(outDir: () => string) {
  return async (entries: ListedFile[]) => ({
    manifest: await Promise.all(
      entries.map(async (entry) => ({
        ...entry,
        integrity: integrityOf(await readFile(join(outDir(), entry.url))),
      })),
    ),
    warnings: [],
  });
}
