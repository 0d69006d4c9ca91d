/*
 * Checks that alignedOffset centres a child by default and stays within the scroll extent.
 */
import { describe, expect, it } from 'vitest';
import { alignedOffset } from './scroll-position';

describe('alignedOffset', () => {
  // Half the free space is (1000 - 200) * 0.5 = 400, so the raw targets are 800, -300 and 2500.
  const scroll = { offset: 0, viewport: 1000, maxExtent: 2000 };
  it.each([
    ['centres a child in the middle', 1200, 200, 800],
    ['stops at the start', 100, 200, 0],
    ['stops at the end', 2900, 200, 2000],
  ])('%s', (_, start, size, expected) => {
    expect(alignedOffset(start, size, scroll)).toBe(expected);
  });
});
