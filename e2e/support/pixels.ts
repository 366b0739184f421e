/**
 * Reads pixel colours out of a screenshot. The PNG is decoded by the page's own image decoder, so
 * the tests need no image library.
 */
import type { Page } from "playwright-core";
import type { Point } from "./touch.ts";

export interface PixelBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The RGBA bytes of each box of a PNG image, row by row, decoded by the page. */
export async function pngRegions(
  page: Page,
  png: Buffer,
  boxes: readonly PixelBox[],
): Promise<number[][]> {
  return page.evaluate(
    async ({ png, boxes }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no 2d context");
      context.drawImage(bitmap, 0, 0);
      return boxes.map(({ x, y, width, height }) => [
        ...context.getImageData(
          Math.round(x),
          Math.round(y),
          Math.max(1, Math.round(width)),
          Math.max(1, Math.round(height)),
        ).data,
      ]);
    },
    { png: png.toString("base64"), boxes },
  );
}

/** The colour at each point of the page's current screenshot, as "#rrggbb". */
export async function sampleScreenshot(page: Page, points: readonly Point[]): Promise<string[]> {
  const png = await page.screenshot({ type: "png", scale: "css" });
  const boxes = points.map(({ x, y }) => ({ x, y, width: 1, height: 1 }));
  return (await pngRegions(page, png, boxes)).map(
    ([r = 0, g = 0, b = 0]) => "#" + [r, g, b].map((v) => v.toString(16).padStart(2, "0")).join(""),
  );
}

/** The largest difference of one channel between two "#rrggbb" colours, e.g. 1. */
export function colourDistance(a: string | undefined, b: string): number {
  const channels = (colour: string) =>
    [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));
  const [x, y] = [channels(a ?? "#000000"), channels(b)];
  return Math.max(...x.map((value, i) => Math.abs(value - (y[i] ?? 0))));
}

/**
 * How many pixels differ between two PNG screenshots of the same size, by any amount in any
 * channel; decoded in `page`, which must run scripts.
 */
export async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (png: string) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d");
        if (context === null) throw new Error("no 2d context");
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      if (x.length !== y.length) return Number.POSITIVE_INFINITY;
      let differ = 0;
      for (let at = 0; at < x.length; at += 4) {
        if (x[at] !== y[at] || x[at + 1] !== y[at + 1] || x[at + 2] !== y[at + 2]) differ += 1;
      }
      return differ;
    },
    [a.toString("base64"), b.toString("base64")] as const,
  );
}
