/**
 * The benchmark's and the browser tests' code inside the served app's page: the shipped and the
 * reference pagination on the browser's layout engine, one whole-chapter layout as the floor, a
 * check of the engine's line geometry, and obtaining the store from `localStorage`. It is built
 * into a script of its own and injected into the page (see `bundle.ts`); the app's bundle holds
 * none of it. Reads chapter texts with `fetch`, lays text out in the engine's hidden block, and
 * fills and clears the page's `localStorage`.
 *
 * Why: docs/decisions.md, 2026-12-20, "The browser tests and the benchmark inject their code".
 */
import { domTextLayoutEngine } from "../../../src/pagination/domTextLayoutEngine.ts";
import type { PageOffset } from "../../../src/pagination/PageOffset.ts";
import { getPageOffsets } from "../../../src/pagination/pagination.ts";
import { pageAreaFor } from "../../../src/reader/pageArea.ts";
import { typesetFor } from "../../../src/reader/typeset.ts";
import { DEFAULT_SETTINGS, type ReadingSettings } from "../../../src/store/readingSettings.ts";
import { pageFontLoaded } from "../../../src/pagination/pageTextStyle.ts";
import { literalPageOffsets } from "../../../src/pagination/testing/literalPageOffsets.ts";
import type { TextLayoutEngine } from "../../../src/pagination/TextLayoutEngine.ts";
import { KEY_PREFIX, localStorageBackend } from "../../../src/store/localStorageBackend.ts";
import { PreferenceStore } from "../../../src/store/PreferenceStore.ts";

/** What is timed: the shipped pagination, the reference one, or one layout of the whole text. */
export type Algorithm = "shipped" | "reference" | "floor";

export interface ScreenSize {
  readonly width: number; // e.g. 390
  readonly height: number; // e.g. 844
}

export interface PaginationRun {
  readonly ms: number; // e.g. 6.2, the call's wall time
  readonly pages: readonly PageOffset[]; // none for the floor
  readonly layouts: number; // e.g. 2, layouts of a prefix or of the rest (0 for the floor)
}

export interface LineCheck {
  readonly lineCount: number; // e.g. 131, as the layout reports it
  readonly linesFound: number; // e.g. 131, distinct line starts found stepping down the block
  readonly disagreements: number; // e.g. 0, heights where the two views of the lines differ
}

const texts = new Map<string, string>();

/** Any screen: the faces a typeset waits for do not depend on the page area. */
const PROBE_SCREEN: ScreenSize = { width: 390, height: 844 };

/** The reader's three faces, by the settings' code. */
const FACES = [0, 1, 2] as const;

/** The typeset the reader cuts for on `screen` in `settings`, by the frame's rule. */
function typesetOf(screen: ScreenSize, settings: ReadingSettings) {
  const frame = { margin: settings.margin, immersive: settings.immersive };
  return typesetFor(pageAreaFor(screen, 0, frame), settings);
}

function noFlow(): never {
  throw new Error("the browser engine has no flow");
}

function textOf(path: string): string {
  const text = texts.get(path);
  if (text === undefined) throw new Error(`${path} was not loaded`);
  return text;
}

export const paginationProbe = {
  /**
   * Fetches the chapter texts at `paths` (e.g. "assets/novels/0-1.txt") and the faces of the
   * page font they need, in each of the reader's faces; their total length.
   */
  async load(paths: readonly string[]): Promise<number> {
    const loaded = await Promise.all(
      paths.map(async (path) => {
        const response = await fetch(import.meta.env.BASE_URL + path);
        if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
        return [path, await response.text()] as const;
      }),
    );
    for (const [path, text] of loaded) texts.set(path, text);
    // Measured in the page font, as the reader measures: its faces must have arrived first.
    const all = loaded.map(([, text]) => text).join("");
    for (const face of FACES)
      await pageFontLoaded(typesetOf(PROBE_SCREEN, { ...DEFAULT_SETTINGS, face }), all);
    return loaded.reduce((sum, [, text]) => sum + text.length, 0);
  },

  length(path: string): number {
    return textOf(path).length;
  },

  /** Takes `text` as the chapter at `path`, for texts made by a test. */
  define(path: string, text: string): void {
    texts.set(path, text);
  },

  /**
   * Splits a loaded chapter for the page area of `screen` in the reader's `settings` (the
   * defaults unless given), as the reader does, and times it.
   */
  paginate(
    algorithm: Algorithm,
    path: string,
    screen: ScreenSize,
    settings: ReadingSettings = DEFAULT_SETTINGS,
  ): PaginationRun {
    const text = textOf(path);
    const typeset = typesetOf(screen, settings);
    const { height, width } = typeset;
    let layouts = 0;
    const engine: TextLayoutEngine = {
      layout(...args) {
        layouts += 1;
        return domTextLayoutEngine.layout(...args);
      },
      flow: (...args) => domTextLayoutEngine.flow?.(...args) ?? noFlow(),
    };
    const started = performance.now();
    let pages: PageOffset[] = [];
    if (algorithm === "floor") {
      // Every character laid out once, and the one question that makes the engine do it.
      domTextLayoutEngine.layout(text, typeset).offsetNearest(width, height);
    } else {
      const split = algorithm === "shipped" ? getPageOffsets : literalPageOffsets;
      pages = split(text, typeset, engine);
    }
    return { ms: performance.now() - started, pages, layouts };
  },

  /**
   * Lays out the first `length` code units of a loaded chapter and steps down the block a pixel
   * at a time, comparing the line the layout says a height is on with the line start that
   * `offsetNearest` finds there.
   */
  checkLines(path: string, screen: ScreenSize, length: number): LineCheck {
    const text = textOf(path).slice(0, length);
    const layout = domTextLayoutEngine.layout(text, typesetFor(pageAreaFor(screen)));
    const startOfLine = new Map<number, number>();
    let disagreements = 0;
    let lastStart = -1;
    let belowLastLine = 0;
    for (let y = -5; belowLastLine < 50 && y < 1_000_000; y += 1) {
      const line = layout.lineIndexAt(y);
      const start = layout.offsetNearest(-1, y);
      const known = startOfLine.get(line);
      if (known === undefined) {
        // Lines appear one after the other, each starting after the one before.
        if (line !== startOfLine.size || start <= lastStart) disagreements += 1;
        startOfLine.set(line, start);
        lastStart = start;
      } else if (known !== start) {
        disagreements += 1;
      }
      if (line === layout.lineCount - 1) belowLastLine += 1;
    }
    return { lineCount: layout.lineCount, linesFound: startOfLine.size, disagreements };
  },

  /**
   * Fills `localStorage` with `entries` under the app's key prefix (JSON values), then times
   * loading the preference store from it `runs` times; clears the storage afterwards.
   */
  async obtainStore(entries: readonly (readonly [string, string])[], runs: number) {
    localStorage.clear();
    for (const [key, json] of entries) localStorage.setItem(KEY_PREFIX + key, json);
    const times: number[] = [];
    let loaded = 0;
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      const store = await PreferenceStore.load(localStorageBackend(() => localStorage));
      times.push(performance.now() - started);
      if (store.getInt(entries.at(-1)?.[0] ?? "") !== null) loaded += 1;
    }
    localStorage.clear();
    return { times, loaded };
  },
};

declare global {
  interface Window {
    paginationProbe?: typeof paginationProbe;
  }
}

window.paginationProbe = paginationProbe;
