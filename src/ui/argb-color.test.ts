/*
 * Checks the CSS text for opaque, translucent and transparent colours, and for negative inputs,
 * whose bits must be read as unsigned.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './argb-color';

describe('argbToCss', () => {
  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xff172a42, 'rgb(23, 42, 66)'],
    [0xff12161f, 'rgb(18, 22, 31)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    // A colour read as a signed 32-bit integer.
    [0xff62e6e2 | 0, 'rgb(98, 230, 226)'],
    [-1, 'rgb(255, 255, 255)'],
  ])('%d → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
