/**
 * A Chromium that can be killed as a phone's system kills a backgrounded browser: started by the
 * test itself on a profile on disk, in a process group of its own, and driven over the DevTools
 * protocol. `kill` sends SIGKILL to the whole group, so no process of the browser gets to write
 * anything more; a later launch on the same profile sees what had reached the disk.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { chromium, type Browser, type Page } from "playwright-core";
import { findChromium, QUIET_FLAGS } from "../../tools/browser/chromium.ts";
import type { Viewport } from "../../tools/browser/phoneViewport.ts";

export interface KillableBrowser {
  readonly page: Page;
  /** Kills every process of the browser at once and waits until the main one has gone; again: nothing. */
  kill(): Promise<void>;
}

/** The DevTools address Chromium prints as it starts; its stderr is drained from then on. */
function devToolsAddress(stderr: NodeJS.ReadableStream): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = "";
    let address: string | undefined;
    stderr.on("data", (chunk) => {
      if (address !== undefined) return;
      seen += String(chunk);
      address = /DevTools listening on (ws:\/\/\S+)/.exec(seen)?.[1];
      if (address !== undefined) resolve(address);
    });
    stderr.once("end", () => reject(new Error("Chromium ended before it listened:\n" + seen)));
  });
}

export async function launchKillable(
  profile: string,
  viewport: Viewport,
): Promise<KillableBrowser> {
  const child = spawn(
    findChromium(),
    [
      ...QUIET_FLAGS,
      "--headless",
      "--no-sandbox",
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
      `--window-size=${viewport.width},${viewport.height}`,
      "about:blank",
    ],
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const exited = once(child, "exit");
  const browser: Browser = await chromium.connectOverCDP(await devToolsAddress(child.stderr));
  const [context] = browser.contexts();
  if (context === undefined) throw new Error("Chromium gave no default context");
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize(viewport);
  return {
    page,
    async kill() {
      if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
      process.kill(-child.pid, "SIGKILL");
      await exited;
    },
  };
}
