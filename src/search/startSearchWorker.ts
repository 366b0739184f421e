/**
 * Starts the search worker (search.worker.ts), a module worker of the app's own origin, which the
 * build bundles with opencc-js's table. Its code is fetched, from the offline copy, only when a
 * search screen opens.
 */
import type { SearchWorker } from "./SearchClient.ts";

export function startSearchWorker(): SearchWorker {
  return new Worker(new URL("./search.worker.ts", import.meta.url), {
    type: "module",
    name: "search",
  });
}
