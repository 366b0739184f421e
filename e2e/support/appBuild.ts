/**
 * Builds the app into a folder of its own, for the tests that need builds besides dist/: one
 * from another content pack, one with a changed app file. Runs the project's real build in a
 * child process with a developer's environment, not the test runner's: under the runner,
 * NODE_ENV=test would make a development build and its VITEST flag would skip the content step.
 * Like every build, it also refreshes the project's served copy of the pack it builds from.
 */
import { execFile } from "node:child_process";
import { readdir, readFile, writeFile, mkdir } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { packDirFrom } from "../../scripts/content/prepareContent.ts";

export const projectRoot = fileURLToPath(new URL("../../", import.meta.url));
const viteCli = join(projectRoot, "node_modules/vite/bin/vite.js");

export interface BuildOptions {
  /** The content pack to build from; the project's own pack when not set. */
  readonly novelsDir?: string;
  /** A Vite config file to build with instead of the project's. */
  readonly configFile?: string;
}

function developerEnvironment(novelsDir: string | undefined): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith("VITEST") && name !== "NODE_ENV" && name !== "TEST",
    ),
  );
  return novelsDir === undefined ? env : { ...env, NOVELS_DIR: novelsDir };
}

export async function buildApp(outDir: string, options: BuildOptions = {}): Promise<void> {
  const args = [viteCli, "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"];
  if (options.configFile !== undefined) args.push("--config", options.configFile);
  await promisify(execFile)(process.execPath, args, {
    cwd: projectRoot,
    env: developerEnvironment(options.novelsDir),
  });
}

/**
 * Copies the project's content pack to `dir` with one chapter file's text replaced by
 * `change(text)`. Files are written afresh, so the copy is writable even where the pack is not.
 */
export async function copyPackWithChange(
  dir: string,
  fileName: string,
  change: (text: string) => string,
): Promise<void> {
  const packDir = packDirFrom(projectRoot);
  await mkdir(dir, { recursive: true });
  for (const name of await readdir(packDir)) {
    const bytes = await readFile(join(packDir, name));
    const copied = name === fileName ? change(bytes.toString("utf8")) : bytes;
    await writeFile(join(dir, name), copied);
  }
}
