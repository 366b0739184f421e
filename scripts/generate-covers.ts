/**
 * Draws the eleven book covers: the title set vertically in a serif CJK face and the author
 * beneath, on a colour of the book's own, inside a thin frame. Renders each cover as a page in
 * the system's Chromium, drawn at 400 x 600 and written at 0.9 of that, a 360 x 540 JPEG, to
 * public/assets/images/<cover>.jpg: a card shows its cover 206 high, so that is as sharp as a
 * phone's screen can show it, and the first screen loads less.
 * Reads the title, author and cover name of each book from the content pack's catalogue.
 *
 *   npm run covers
 *
 * Why: docs/decisions.md, 2026-12-20, "Covers and icons are drawn by Chromium".
 */
import { mkdir } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../tools/browser/chromium.ts";
import { packDirFrom } from "./content/prepareContent.ts";
import { readPackCatalogue, type PackBook } from "./content/packCatalogue.ts";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));
const outDir = fileURLToPath(new URL("../public/assets/images/", import.meta.url));

/** The written image's pixels per drawn pixel. */
const COVER_SCALE = 0.9;

// Muted, ink-like colours, one per cover name.
const COVER_COLOURS: Record<string, string> = {
  xiyouji: "#9a6a2f",
  rulin: "#55684a",
  ernvying: "#7b4a3a",
  fengshen: "#4a4f7d",
  honglou: "#8e3b46",
  sanguo: "#5b3d33",
  laocan: "#3f6272",
  zhaohua: "#7a6a4f",
  shierlou: "#5e4b6b",
  dongzhou: "#6b5a3a",
  jinghua: "#2f6b6b",
};

function coverHtml(book: PackBook, colour: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
  html, body { margin: 0; width: 400px; height: 600px; }
  body {
    background: linear-gradient(160deg, rgba(255,255,255,0.10), rgba(0,0,0,0.18)), ${colour};
    font-family: "Noto Serif CJK SC", "Noto Serif CJK", serif;
    color: #f4ecd8; position: relative; overflow: hidden;
  }
  .frame { position: absolute; inset: 22px; border: 1.5px solid rgba(244,236,216,0.55); }
  .inner { position: absolute; inset: 30px; border: 0.75px solid rgba(244,236,216,0.3); }
  .title {
    position: absolute; top: 86px; left: 0; right: 0; margin: 0 auto; width: max-content;
    writing-mode: vertical-rl; font-size: ${book.title.length > 4 ? 62 : 72}px; font-weight: 700;
    letter-spacing: 14px; text-shadow: 0 1px 2px rgba(0,0,0,0.25);
  }
  .author {
    position: absolute; bottom: 58px; left: 0; right: 0; text-align: center;
    font-size: 22px; letter-spacing: 6px; color: rgba(244,236,216,0.82);
  }
  .seal {
    position: absolute; bottom: 50px; right: 50px; width: 42px; height: 42px;
    background: #b2352c; color: #f8efe0; font-size: 16px; line-height: 18px;
    display: flex; align-items: center; justify-content: center; writing-mode: vertical-rl;
    border-radius: 3px;
  }
  </style></head><body>
  <div class="frame"></div><div class="inner"></div>
  <div class="title">${book.title}</div>
  <div class="author">${book.author}</div>
  <div class="seal">砚溪</div>
  </body></html>`;
}

const books = await readPackCatalogue(packDirFrom(projectRoot));
await mkdir(outDir, { recursive: true });
const browser = await launchChromium();
try {
  const page = await browser.newPage({
    viewport: { width: 400, height: 600 },
    deviceScaleFactor: COVER_SCALE,
  });
  for (const book of books) {
    const colour = COVER_COLOURS[book.cover];
    if (colour === undefined) throw new Error(`no cover colour for ${book.cover}`);
    await page.setContent(coverHtml(book, colour));
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${outDir}${book.cover}.jpg`, type: "jpeg", quality: 70 });
    console.log(`${book.cover}.jpg  ${book.title}`);
  }
} finally {
  await browser.close();
}
