/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { contentPack } from "./scripts/content/vitePlugin.ts";
import { offline } from "./scripts/pwa/offline.ts";
import { SECURITY_HEADERS, securityMeta } from "./scripts/pwa/securityHeaders.ts";
import { APP_TITLE } from "./src/app/appTitle.ts";

const projectRoot = fileURLToPath(new URL(".", import.meta.url));

/** Writes the app's one title into index.html, so the page and the code cannot disagree. */
function appTitle(): Plugin {
  return {
    name: "yanxi-app-title",
    transformIndexHtml: (html) => html.replace("%APP_TITLE%", APP_TITLE),
  };
}

export default defineConfig({
  plugins: [
    react(),
    appTitle(),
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
