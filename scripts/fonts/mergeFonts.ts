/**
 * Merges TrueType fonts cut from one typeface into one font: every glyph, the joined table of
 * characters and every layout feature, each lookup kept for the glyphs it was made for. The
 * merging is fontTools' (`pyftmerge`, run by `@web-alchemy/fonttools` in Node's WebAssembly, no
 * Python needed), in a child process. Writes the fonts to a temporary folder and removes it.
 *
 * Why: docs/decisions.md, 2026-12-21, "The kai face is served as one file".
 */
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { packageFolder } from "./faceSources.ts";

/** The package that runs the merger, whose version the faces' cache is keyed by too. */
export const MERGER_PACKAGE = "@web-alchemy/fonttools";

async function mergerCommand(): Promise<string> {
  const folder = packageFolder(MERGER_PACKAGE);
  const json = JSON.parse(await readFile(join(folder, "package.json"), "utf8")) as {
    bin: Record<string, string>;
  };
  const bin = json.bin.pyftmerge;
  if (bin === undefined) throw new Error(`${MERGER_PACKAGE} has no pyftmerge command`);
  return join(folder, bin);
}

/** The last lines of the merger's output that a person can read (WebAssembly traces are long). */
function readableTail(output: string): string {
  return output
    .split("\n")
    .filter((line) => line.length < 400)
    .slice(-12)
    .join("\n");
}

/** One TrueType font holding every glyph and feature of `fonts`, which share their units. */
export async function mergeFonts(fonts: readonly Uint8Array[]): Promise<Uint8Array> {
  const [first] = fonts;
  if (first === undefined) throw new Error("no fonts to merge");
  if (fonts.length === 1) return first;
  const folder = await mkdtemp(join(tmpdir(), "yanxi-merge-"));
  try {
    const names = fonts.map((_, i) => `${i}.ttf`);
    await Promise.all(fonts.map((font, i) => writeFile(join(folder, names[i] ?? ""), font)));
    const command = await mergerCommand();
    // The merger sees only the folder it runs in, so the files are named relative to it.
    await new Promise<void>((resolve, reject) => {
      execFile(
        process.execPath,
        [command, "--output-file=merged.ttf", ...names],
        { cwd: folder, maxBuffer: 64 * 1024 * 1024 },
        (error, stdout, stderr) => {
          if (error === null) resolve();
          else reject(new Error(`merging the fonts failed:\n${readableTail(stdout + stderr)}`));
        },
      );
    });
    return new Uint8Array(await readFile(join(folder, "merged.ttf")));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
