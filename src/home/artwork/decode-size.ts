export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The largest box network artwork is decoded into. */
export const ARTWORK_DECODE_BOX: PixelSize = Object.freeze({ width: 384, height: 384 });

/**
 * Tallest decode box for a given decode width, as a multiple of it: a poster is about 1.5 times as tall as
 * wide, and a pathological strip must not decode into an unbounded height.
 */
export const DECODE_WIDTH_HEIGHT_FACTOR = 3;

/** The decode box for a picture decoded at `width` pixels across (cards: 1.5 × card width). */
export function decodeBoxForWidth(width: number): PixelSize {
  const w = Math.max(1, Math.round(width));
  return { width: w, height: w * DECODE_WIDTH_HEIGHT_FACTOR };
}

/**
 * The size a picture of `natural` size is decoded at: scaled down to fit inside `box` with its aspect
 * ratio kept, never enlarged, each side at least one pixel. A picture without intrinsic size (an SVG
 * without width and height) takes the whole box.
 */
export function fitDecodeSize(natural: PixelSize, box: PixelSize = ARTWORK_DECODE_BOX): PixelSize {
  const { width, height } = natural;
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    return { width: box.width, height: box.height };
  }
  const scale = Math.min(1, box.width / width, box.height / height);
  if (scale === 1) return { width: Math.round(width), height: Math.round(height) };
  return {
    width: Math.min(box.width, Math.max(1, Math.round(width * scale))),
    height: Math.min(box.height, Math.max(1, Math.round(height * scale))),
  };
}
