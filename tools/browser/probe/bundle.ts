/**
 * Builds the in-page probe (`entry.ts`) into one classic script with Vite, in memory, and injects
 * it into a page of the served app, where it defines `window.paginationProbe`. Nothing is written
 * to disk and nothing of it reaches the app's build.
 */
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build } from "vite";

const entry = fileURLToPath(new URL("./entry.ts", import.meta.url));

let built: Promise<string> | undefined;

async function buildProbe(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    // The page text's style comes from the app's theme module, which reads the mode as the
    // app's build does.
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ["iife"], name: "yanxiProbe" },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!("output" in result)) continue;
    const chunk = result.output.find((file) => file.type === "chunk");
    if (chunk !== undefined) return chunk.code;
  }
  throw new Error("the probe build produced no script");
}

/** The probe's script, built once per process. */
function probeScript(): Promise<string> {
  built ??= buildProbe();
  return built;
}

/** Adds the probe to `page`, which must show the served app (its context needs `bypassCSP`). */
export async function injectProbe(page: Page): Promise<void> {
  await page.addScriptTag({ content: await probeScript() });
  await page.waitForFunction(() => window.paginationProbe !== undefined);
}
