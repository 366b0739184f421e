/**
 * Colours as 32-bit ARGB values (0xAARRGGBB), equal when their values are equal, and their CSS
 * form for drawing.
 */
export type Argb = number; // e.g. 0xfff7ec9d

/** A colour from red, green and blue (0–255) and an opacity (0.0–1.0). */
export function argbFromRgbo(red: number, green: number, blue: number, opacity: number): Argb {
  const alpha = Math.trunc(opacity * 255) & 0xff;
  return ((alpha << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

/** The colour as CSS, e.g. "rgba(247, 236, 157, 1)". */
export function cssColour(colour: Argb): string {
  const alpha = ((colour >>> 24) & 0xff) / 255;
  return `rgba(${(colour >>> 16) & 0xff}, ${(colour >>> 8) & 0xff}, ${colour & 0xff}, ${alpha})`;
}
