/**
 * Starts Vite's preview server for a build folder on localhost, with the app's own headers, and
 * records the path of every request it answers (service worker fetches included).
 */
import { createServer } from "node:net";
import { preview, type Plugin } from "vite";

export interface RunningServer {
  readonly url: string; // e.g. "http://127.0.0.1:41233/"
  /** Paths asked for so far, in order, e.g. "/assets/novels/0-1.txt?__WB_REVISION__=…". */
  readonly requested: string[];
  close(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => {
        if (typeof address === "object" && address !== null) resolve(address.port);
        else reject(new Error("no port"));
      });
    });
  });
}

function recordRequests(requested: string[]): Plugin {
  return {
    name: "e2e-record-requests",
    configurePreviewServer(server) {
      server.middlewares.use((request, _response, next) => {
        requested.push(request.url ?? "");
        next();
      });
    },
  };
}

/**
 * Serves `outDir` on `port`, or on a free port. The same port serves the same origin, so a page
 * keeps its storage and its service worker when one build's server is swapped for another's.
 */
export async function startPreview(outDir: string, port?: number): Promise<RunningServer> {
  const listenOn = port ?? (await freePort());
  const requested: string[] = [];
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    plugins: [recordRequests(requested)],
    preview: { host: "127.0.0.1", port: listenOn, strictPort: true, open: false },
  });
  return {
    url: `http://127.0.0.1:${listenOn}/`,
    requested,
    close: () => server.close(),
  };
}
