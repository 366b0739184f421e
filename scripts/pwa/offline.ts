/**
 * The service worker and the install metadata, as build plugins. The worker
 * (`scripts/pwa/worker/sw.ts`, built by vite-plugin-pwa with Workbox's precaching) is handed the
 * list of every file of the build, each with an MD5 of its content as its revision and the
 * SHA-256 integrity hash the browser checks the bytes against: the app shell it precaches at
 * install, and the chapter texts it copies behind the shell. After the first visit the whole
 * catalogue reads with no network, and a new build fetches only what changed. The app registers
 * the worker itself and decides when a new one takes over (src/shell/offline/).
 *
 * Why: docs/decisions.md, 2026-12-20, "Every precached file is revisioned by its content"; and
 * 2026-12-21, "The offline copy comes in two stages".
 */
import { resolve } from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { addIntegrity } from "./integrity.ts";
import { SHORT_NAME, THEME_COLOUR, webManifest } from "./webManifest.ts";

/** The head tags phones read before, or instead of, the manifest. */
function phoneMetaTags(): Plugin {
  const meta = (name: string, content: string): HtmlTagDescriptor => ({
    tag: "meta",
    attrs: { name, content },
    injectTo: "head",
  });
  return {
    name: "yanxi-phone-meta",
    transformIndexHtml: () => [
      meta("theme-color", THEME_COLOUR),
      meta("mobile-web-app-capable", "yes"),
      meta("apple-mobile-web-app-capable", "yes"),
      meta("apple-mobile-web-app-title", SHORT_NAME),
      meta("apple-mobile-web-app-status-bar-style", "black"),
    ],
  };
}

/** A file Vite names by its content, e.g. "assets/index-C92yzVXE.js". */
export const HASHED_BUILD_FILE = /^assets\/[^/]+-[\w-]{8}\.(?:js|css|woff2)$/;

export function offline(): Plugin[] {
  let outDir = "dist";
  const buildFolder: Plugin = {
    name: "yanxi-build-folder",
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  return [
    buildFolder,
    phoneMetaTags(),
    ...VitePWA({
      strategies: "injectManifest",
      srcDir: "scripts/pwa/worker",
      filename: "sw.ts",
      // The app registers the worker and applies updates itself: never in the middle of a chapter.
      injectRegister: false,
      registerType: "prompt",
      manifest: webManifest,
      // The icons are build files like any other: the glob below lists them once.
      includeManifestIcons: false,
      integration: {
        // The plugin lists the manifest it writes on its own, without the integrity the glob's
        // entries get; the glob lists it too, so that one entry is dropped.
        beforeBuildServiceWorker: ({ injectManifest }) => {
          injectManifest.additionalManifestEntries =
            injectManifest.additionalManifestEntries?.filter(
              (entry) => typeof entry === "string" || !entry.url.endsWith(".webmanifest"),
            );
        },
      },
      injectManifest: {
        // One classic script: the worker is registered without `type: "module"`.
        rollupFormat: "iife",
        // Workbox's size limit (2 MiB) is per file and far above any file here; the plugin
        // fails the build on a larger file rather than leave it out.
        globPatterns: ["**/*.{html,js,css,woff2,png,jpg,txt,webmanifest}"],
        // Revision every entry by its content but the build's hashed files, whose names change
        // with their content: those the install may take from the HTTP cache, where the page
        // that installs the worker has just put them. The plugin's default trusts every URL
        // under assets/ to carry a hash, which the covers and chapter texts do not: a changed
        // chapter would then never reach a phone that has the old one.
        dontCacheBustURLsMatching: HASHED_BUILD_FILE,
        manifestTransforms: [addIntegrity(() => outDir)],
      },
    }),
  ];
}
