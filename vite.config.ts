/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { contentPack } from "./scripts/content/vitePlugin.ts";
import { offline } from "./scripts/pwa/offline.ts";
import { SECURITY_HEADERS, securityMeta } from "./scripts/pwa/securityHeaders.ts";
import { APP_TITLE } from "./src/app/appTitle.ts";
import { firstShelf, secondShelf } from "./src/catalogue/allNovels.ts";
import { FIRST_SCREEN_BOOKS } from "./src/library/firstScreenBooks.ts";

const projectRoot = fileURLToPath(new URL(".", import.meta.url));

/** Writes the app's one title into index.html, so the page and the code cannot disagree. */
function appTitle(): Plugin {
  return {
    name: "yanxi-app-title",
    transformIndexHtml: (html) => html.replace("%APP_TITLE%", APP_TITLE),
  };
}

/**
 * Preloads the covers the home screen shows before a shelf is scrolled: their requests start with
 * the page's script instead of after the first render, and the first screen's largest paint, a
 * cover, comes sooner (docs/decisions.md, 2026-12-20, "The first screen loads what it shows").
 */
function firstScreenCovers(): Plugin {
  let base = "/";
  return {
    name: "yanxi-first-screen-covers",
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: () =>
      [firstShelf, secondShelf].flatMap((shelf) =>
        shelf.slice(0, FIRST_SCREEN_BOOKS).map((novel) => ({
          tag: "link",
          attrs: { rel: "preload", as: "image", href: base + novel.cover_url },
          injectTo: "head" as const,
        })),
      ),
  };
}

export default defineConfig({
  plugins: [
    react(),
    appTitle(),
    firstScreenCovers(),
    securityMeta(),
    ...offline(),
    ...(process.env.VITEST ? [] : [contentPack(projectRoot)]),
  ],
  preview: { headers: SECURITY_HEADERS },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    setupFiles: ["src/testing/setup.ts"],
    restoreMocks: true,
  },
});
