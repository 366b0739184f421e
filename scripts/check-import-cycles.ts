/**
 * Fails when the project's modules import each other in a circle. A circle makes the order in
 * which modules run depend on which one is loaded first: the development server, which runs
 * them unbundled, once read a constant before its module had set it. Reads the TypeScript
 * sources of src/, scripts/, tools/, bench/ and e2e/; follows relative imports, static and
 * dynamic, type-only ones included; prints every circle found.
 *
 * Why: docs/decisions.md, 2026-12-20, "Events go up, imports go down".
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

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

if (circles.length > 0) {
  for (const circle of circles) {
    console.error("Import circle: " + circle.map((file) => relative(root, file)).join(" -> "));
  }
  process.exit(1);
}
console.log(`No import circles among ${graph.size} modules.`);
