import { describe, expect, it } from 'vitest';
import { ARTWORK_DECODE_BOX, decodeBoxForWidth, fitDecodeSize } from './decode-size';

describe('fitDecodeSize', () => {
  it.each([
    ['smaller picture kept', { width: 200, height: 100 }, { width: 200, height: 100 }],
    ['exact box kept', { width: 384, height: 384 }, { width: 384, height: 384 }],
    ['wide picture bounded by width', { width: 1920, height: 1080 }, { width: 384, height: 216 }],
    ['tall picture bounded by height', { width: 1000, height: 1500 }, { width: 256, height: 384 }],
    ['square picture', { width: 4000, height: 4000 }, { width: 384, height: 384 }],
    ['thin strip keeps one pixel', { width: 10000, height: 2 }, { width: 384, height: 1 }],
    ['no intrinsic size takes the box', { width: 0, height: 0 }, { width: 384, height: 384 }],
  ])('%s', (_case, natural, expected) => {
    expect(fitDecodeSize(natural, ARTWORK_DECODE_BOX)).toEqual(expected);
  });

  it('keeps the aspect ratio within rounding', () => {
    const size = fitDecodeSize({ width: 1234, height: 987 });
    expect(size.width).toBe(384);
    expect(Math.abs(size.width / size.height - 1234 / 987)).toBeLessThan(0.01);
  });
});

describe('decodeBoxForWidth', () => {
  it('decodes a portrait poster at the given width', () => {
    const box = decodeBoxForWidth(319.5);
    expect(fitDecodeSize({ width: 1000, height: 1500 }, box)).toEqual({ width: 320, height: 480 });
  });

  it('bounds the height of a very tall picture', () => {
    expect(fitDecodeSize({ width: 500, height: 100_000 }, decodeBoxForWidth(300))).toEqual({ width: 5, height: 900 });
  });
});
