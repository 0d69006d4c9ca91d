/*
 * Checks the conversion of ARGB numbers, including a rounded alpha (0x80 / 255 gives 0.502) and a
 * negative input.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './argb-color';

describe('argbToCss', () => {
  it.each([
    [0xff172a42, 'rgba(23, 42, 66, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [-1, 'rgba(255, 255, 255, 1)'],
  ])('%i → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
