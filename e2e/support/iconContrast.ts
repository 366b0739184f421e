/**
 * How well an icon stands out from what is behind it, read from the screen: the contrast ratio
 * (WCAG's, from relative luminance) between the colour at the corner of its button, taken as the
 * background, and the pixel of the icon farthest from it in luminance. Decoded in the page itself.
 */
import type { Locator } from "playwright-core";

export async function iconContrast(button: Locator): Promise<number> {
  const icon = button.locator("svg").first();
  const box = await icon.boundingBox();
  const buttonBox = await button.boundingBox();
  if (box === null || buttonBox === null) throw new Error("the icon is not on screen");
  const page = button.page();
  const clip = { x: buttonBox.x, y: buttonBox.y, width: buttonBox.width, height: buttonBox.height };
  const png = (await page.screenshot({ type: "png", scale: "css", clip })).toString("base64");
  const inner = { x: box.x - buttonBox.x, y: box.y - buttonBox.y, w: box.width, h: box.height };
  return page.evaluate(
    async ({ png, inner }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no 2d context");
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const luminance = (at: number) => {
        const channel = (value: number) => {
          const c = value / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return (
          0.2126 * channel(data[at] ?? 0) +
          0.7152 * channel(data[at + 1] ?? 0) +
          0.0722 * channel(data[at + 2] ?? 0)
        );
      };
      const background = luminance(0);
      let best = 1;
      for (let y = Math.floor(inner.y); y < inner.y + inner.h; y++) {
        for (let x = Math.floor(inner.x); x < inner.x + inner.w; x++) {
          const l = luminance((y * bitmap.width + x) * 4);
          const ratio = (Math.max(l, background) + 0.05) / (Math.min(l, background) + 0.05);
          best = Math.max(best, ratio);
        }
      }
      return best;
    },
    { png, inner },
  );
}
