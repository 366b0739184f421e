/**
 * The web app manifest: what a phone needs to install the app to its home screen and launch it
 * as an app of its own, full screen in portrait, in the home screen's colours. Written to
 * `manifest.webmanifest` by the build; reads and writes nothing itself.
 */
import { blueGrey } from "@mui/material/colors";
import type { ManifestOptions } from "vite-plugin-pwa";
import { APP_TITLE } from "../../src/shell/appTitle.ts";

/** The name under the icon on a home screen, where the full title does not fit. */
export const SHORT_NAME = "砚溪小说";

/** The home screen's dark edge colour: the status bar and the title bar of the installed app. */
export const THEME_COLOUR = blueGrey[800]; // "#37474f"

/** The home screen's lighter middle band: the splash screen behind the icon while it starts. */
const BACKGROUND_COLOUR = blueGrey[700]; // "#455a64"

export const webManifest: Partial<ManifestOptions> = {
  id: "./",
  name: APP_TITLE,
  short_name: SHORT_NAME,
  lang: "zh-CN",
  dir: "ltr",
  start_url: "./",
  scope: "./",
  display: "standalone",
  orientation: "portrait",
  theme_color: THEME_COLOUR,
  background_color: BACKGROUND_COLOUR,
  categories: ["books"],
  icons: [
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    {
      src: "icons/icon-maskable-512.png",
      sizes: "512x512",
      type: "image/png",
      purpose: "maskable",
    },
  ],
};
