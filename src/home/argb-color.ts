/** A 32-bit ARGB colour (0xAARRGGBB) as a CSS colour. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/** Backdrop of the grid pages. */
export const GRID_BACKDROP = 0xff172a42;
/** Backdrop of the other pages when there is no hero item. */
export const PLAIN_BACKDROP = 0xff12161f;
