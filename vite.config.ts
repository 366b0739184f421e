/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { chapterLengths } from "./scripts/content/chapterLengths.ts";
import { contentPack } from "./scripts/content/vitePlugin.ts";
import { readingFaces } from "./scripts/fonts/vitePlugin.ts";
import { prerenderFirstScreen } from "./scripts/firstScreen/prerender.ts";
import { offline } from "./scripts/pwa/offline.ts";
import { SECURITY_HEADERS, securityMeta } from "./scripts/pwa/securityHeaders.ts";
import { APP_TITLE } from "./src/shell/appTitle.ts";
import { firstShelf, secondShelf } from "./src/catalogue/allNovels.ts";
import { FIRST_SCREEN_BOOKS } from "./src/library/firstScreenBooks.ts";

const projectRoot = fileURLToPath(new URL(".", import.meta.url));

/** The theme font's face that the home screen's text is set in (weight 300, Latin). */
const FIRST_SCREEN_FONT_FILE = "open-sans-condensed-latin-300-normal.woff2";

/** Writes the app's one title into index.html, so the page and the code cannot disagree. */
function appTitle(): Plugin {
  return {
    name: "yanxi-app-title",
    transformIndexHtml: (html) => html.replace("%APP_TITLE%", APP_TITLE),
  };
}

/**
 * Preloads what the home screen draws first: the covers it shows before a shelf is scrolled, and
 * the light face of the theme's font, which its text needs for its line metrics. Their requests
 * start with the page's script instead of after the first render, and the first screen's largest
 * paint, a cover, comes sooner (docs/decisions.md, 2026-12-20, "The first screen loads what it
 * shows").
 */
function firstScreenPreloads(): Plugin {
  let base = "/";
  return {
    name: "yanxi-first-screen-preloads",
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: (_, context) => {
      const font = Object.values(context.bundle ?? {}).find(
        (file) =>
          file.type === "asset" &&
          file.originalFileNames.some((name) => name.endsWith(FIRST_SCREEN_FONT_FILE)),
      );
      // The development server has no bundle: its page loads the font as it is met.
      const fontLinks =
        font === undefined
          ? []
          : [
              {
                tag: "link",
                attrs: {
                  rel: "preload",
                  as: "font",
                  type: "font/woff2",
                  crossorigin: true,
                  href: base + font.fileName,
                },
                injectTo: "head" as const,
              },
            ];
      const covers = [firstShelf, secondShelf].flatMap((shelf) =>
        shelf.slice(0, FIRST_SCREEN_BOOKS).map((novel) => ({
          tag: "link",
          attrs: { rel: "preload", as: "image", href: base + novel.cover_url },
          injectTo: "head" as const,
        })),
      );
      return [...fontLinks, ...covers];
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    appTitle(),
    firstScreenPreloads(),
    prerenderFirstScreen(projectRoot),
    securityMeta(),
    ...offline(),
    chapterLengths(projectRoot),
    ...(process.env.VITEST ? [] : [contentPack(projectRoot)]),
    readingFaces(projectRoot, { make: !process.env.VITEST }),
  ],
  // Every browser the app runs in preloads modules itself: the polyfill would weigh on the
  // page's first script for none (docs/decisions.md, 2026-12-21, "The worker's side of the app
  // loads apart from the first screen").
  build: { modulePreload: { polyfill: false } },
  preview: { headers: SECURITY_HEADERS },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    setupFiles: ["src/testing/setup.ts"],
    restoreMocks: true,
  },
});
