/**
 * How well an icon stands out from what is behind it, read from the screen: the contrast ratio
 * (WCAG's, from relative luminance) between the colour at the corner of its button, taken as the
 * background, and the pixel of the icon farthest from it in luminance.
 */
import type { Locator } from "playwright-core";
import { pngRegions } from "./pixels.ts";

function luminance([r = 0, g = 0, b = 0]: readonly number[]): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export async function iconContrast(button: Locator): Promise<number> {
  const icon = await button.locator("svg").first().boundingBox();
  const box = await button.boundingBox();
  if (icon === null || box === null) throw new Error("the icon is not on screen");
  const png = await button.page().screenshot({ type: "png", scale: "css", clip: box });
  const inner = { x: icon.x - box.x, y: icon.y - box.y, width: icon.width, height: icon.height };
  const corner = { x: 0, y: 0, width: 1, height: 1 };
  const [behind = [], pixels = []] = await pngRegions(button.page(), png, [corner, inner]);
  const background = luminance(behind);
  let best = 1;
  for (let at = 0; at < pixels.length; at += 4) {
    const l = luminance(pixels.slice(at, at + 3));
    best = Math.max(best, (Math.max(l, background) + 0.05) / (Math.min(l, background) + 0.05));
  }
  return best;
}
