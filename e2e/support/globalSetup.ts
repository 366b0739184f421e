/**
 * Serves the production build for the browser tests: one preview server for the whole run, its
 * address handed to every test file as `baseURL`.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { startPreview } from "../../tools/browser/previewServer.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

const distDir = fileURLToPath(new URL("../../dist/", import.meta.url));

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(`${distDir}index.html`)) {
    throw new Error(
      "The browser tests run against the production build: run `npm run build` first.",
    );
  }
  const server = await startPreview(distDir);
  project.provide("baseURL", server.url);
  return () => server.close();
}
