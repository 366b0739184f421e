/**
 * Draws the app's icons: the character 砚 in a serif CJK face, white on the home screen's blue
 * grey, with a thin frame like the covers'. Renders each size as a page in the system's Chromium
 * and writes PNGs to public/icons/. The maskable icon keeps its glyph inside the central safe
 * zone, since launchers crop it to their own shape.
 *
 *   npm run icons
 */
import { mkdir } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../tools/browser/chromium.ts";

const outDir = fileURLToPath(new URL("../public/icons/", import.meta.url));

interface IconSpec {
  readonly file: string; // e.g. "icon-192.png"
  readonly size: number; // e.g. 192
  /** Full-bleed background with the glyph inside the safe zone, for launchers that crop. */
  readonly maskable: boolean;
}

const ICONS: readonly IconSpec[] = [
  { file: "favicon-32.png", size: 32, maskable: false },
  { file: "apple-touch-icon-180.png", size: 180, maskable: true },
  { file: "icon-192.png", size: 192, maskable: false },
  { file: "icon-512.png", size: 512, maskable: false },
  { file: "icon-maskable-512.png", size: 512, maskable: true },
];

function iconHtml({ size, maskable }: IconSpec): string {
  const radius = maskable ? 0 : size * 0.2;
  const glyph = size * (maskable ? 0.5 : 0.64);
  const frameInset = size * (maskable ? 0.2 : 0.09);
  const showFrame = size >= 96;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; width: ${size}px; height: ${size}px; background: transparent; }
  .tile {
    position: absolute; inset: 0; border-radius: ${radius}px;
    background: linear-gradient(to right, #37474f, #455a64 40%, #455a64 60%, #37474f);
    display: flex; align-items: center; justify-content: center;
    font-family: "Noto Serif CJK SC", "Noto Serif CJK", serif; font-weight: 700;
    font-size: ${glyph}px; line-height: 1; color: #ffffff;
  }
  .frame {
    position: absolute; inset: ${frameInset}px; border: ${Math.max(1, size / 128)}px solid
    rgba(255,255,255,0.45); border-radius: ${radius * 0.5}px; display: ${showFrame ? "block" : "none"};
  }
  </style></head><body><div class="tile"><div class="frame"></div>砚</div></body></html>`;
}

await mkdir(outDir, { recursive: true });
const browser = await launchChromium();
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await page.setContent(iconHtml(icon));
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${outDir}${icon.file}`, omitBackground: !icon.maskable });
    await page.close();
    console.log(icon.file);
  }
} finally {
  await browser.close();
}
