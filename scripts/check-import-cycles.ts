/**
 * Fails when the project's modules import each other in a circle, or when a file of src/ imports
 * a room above its own (scripts/rooms.js). A circle makes the order in which modules run depend
 * on which one is loaded first: the development server, which runs them unbundled, once read a
 * constant before its module had set it. Reads the TypeScript sources of src/, scripts/, tools/,
 * bench/ and e2e/; follows relative imports, static and dynamic, type-only ones included; prints
 * every circle and every import against the rooms' order found.
 *
 * Why: docs/decisions.md, 2026-12-20, "Events go up, imports go down", and 2026-12-21, "Rooms of
 * the source".
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { ROOMS } from "./rooms.js";

const root = fileURLToPath(new URL("..", import.meta.url));
const FOLDERS = ["src", "scripts", "tools", "bench", "e2e"];

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "node_modules" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

/** The project files `file` imports by relative path. */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((name) => name.startsWith("."))
    .map((name) => resolve(dirname(file), name))
    .filter((path) => existsSync(path) && statSync(path).isFile());
}

const graph = new Map<string, string[]>();
for (const file of FOLDERS.flatMap((folder) => sourceFiles(join(root, folder)))) {
  graph.set(file, importsOf(file));
}

// Depth-first search; an edge back to a module still on the path closes a circle.
const circles: string[][] = [];
const done = new Set<string>();
const path: string[] = [];
const onPath = new Set<string>();

function visit(file: string): void {
  path.push(file);
  onPath.add(file);
  for (const next of graph.get(file) ?? []) {
    if (onPath.has(next)) circles.push([...path.slice(path.indexOf(next)), next]);
    else if (!done.has(next)) visit(next);
  }
  path.pop();
  onPath.delete(file);
  done.add(file);
}

for (const file of graph.keys()) if (!done.has(file)) visit(file);

/**
 * The room a file of src/ lives in: its first folder, "top" for the files at src/'s top (they
 * wire the rooms and may import them all), "testing" for the tests' support (it may import any
 * room, and only tests import it); null outside src/.
 */
function roomOf(file: string): string | null {
  const inSrc = relative(join(root, "src"), file);
  if (inSrc.startsWith("..")) return null;
  const parts = inSrc.split(sep);
  return parts.length === 1 ? "top" : (parts[0] ?? null);
}

const mayImport = new Map(ROOMS.map(({ room, imports }) => [room, new Set(imports)]));
const knownRooms = new Set(["top", "testing", ...mayImport.keys()]);
const isTest = (file: string) => /\.test\.tsx?$/.test(file);

const wrongWay: string[] = [];
for (const [file, imports] of graph) {
  const room = roomOf(file);
  if (room === null) continue;
  if (!knownRooms.has(room)) {
    wrongWay.push(`${relative(root, file)} is in no room of scripts/rooms.js`);
    continue;
  }
  for (const target of imports) {
    const to = roomOf(target);
    if (to === null || to === room || room === "top" || room === "testing") continue;
    const allowed = to === "testing" ? isTest(file) : mayImport.get(room)?.has(to) === true;
    if (!allowed)
      wrongWay.push(`${relative(root, file)} (${room}) imports ${relative(root, target)} (${to})`);
  }
}

for (const circle of circles) {
  console.error("Import circle: " + circle.map((file) => relative(root, file)).join(" -> "));
}
for (const line of wrongWay) console.error("Import against the rooms' order: " + line);
if (circles.length > 0 || wrongWay.length > 0) process.exit(1);
console.log(`No import circles among ${graph.size} modules, and every import goes down.`);
