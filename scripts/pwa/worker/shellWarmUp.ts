/**
 * Fetches the app shell into Workbox's precache several files at a time, ahead of Workbox's own
 * install, which fetches one file at a time (a round trip each, seconds on a slow link) and then
 * finds them all there already. The same keys and the same checks: the fetch carries the file's
 * integrity, and only a 200 that was not redirected is stored. A file it cannot fetch is left to
 * Workbox's install, which fails as a whole when it cannot either. Touches the precache and the
 * network.
 *
 * Why: docs/decisions.md, 2026-12-21, "The offline copy comes in two stages".
 */
import type { PrecacheController } from "workbox-precaching";

export interface ShellFile {
  readonly url: string; // e.g. "index.html"
  readonly revision: string | null; // null for the build's hashed files
  readonly integrity: string;
}

const PARALLEL_FETCHES = 6;

export async function warmUpShell(
  precache: PrecacheController,
  files: readonly ShellFile[],
): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  let next = 0;
  const lane = async () => {
    for (let file = files[next++]; file !== undefined; file = files[next++]) {
      const key = precache.getCacheKeyForURL(file.url);
      if (key === undefined || (await cache.match(key)) !== undefined) continue;
      try {
        const response = await fetch(key, {
          integrity: file.integrity,
          // As Workbox asks: revisioned files past the HTTP cache, hashed ones through it.
          cache: file.revision === null ? "default" : "reload",
          credentials: "same-origin",
        });
        if (response.status === 200 && !response.redirected) await cache.put(key, response);
      } catch {
        // Left to Workbox's install.
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_FETCHES }, lane));
}
