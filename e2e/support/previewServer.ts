/** Starts Vite's preview server for a build folder on a free localhost port. */
import { createServer } from "node:net";
import { preview } from "vite";

export interface RunningServer {
  readonly url: string; // e.g. "http://127.0.0.1:41233/"
  close(): Promise<void>;
}

/**
 * Listening on port 0 makes the system pick an unused port.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      // Must be read before the close: a closed server's address is null.
      const address = probe.address();
      // Resolving waits for the close, so the port is free to bind again.
      probe.close(() => {
        if (typeof address === "object" && address !== null) resolve(address.port);
        else reject(new Error("no port"));
      });
    });
  });
}

export async function startPreview(outDir: string): Promise<RunningServer> {
  const port = await freePort();
  // If another process takes the port first, strictPort makes this fail rather than move to a port
  // the url would not name.
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => server.close(),
  };
}
