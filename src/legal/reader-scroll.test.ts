/*
 * Checks the scroll arithmetic on plain numbers, without an element, including both ends of the
 * text.
 */
import { describe, expect, it } from 'vitest';
import { readerScroll } from './reader-scroll';

describe('readerScroll', () => {
  // Columns are offset, maximum offset, direction, new offset and whether focus leaves. From 900,
  // one step of 160 gives 1060, capped at 1000; 999.5 already counts as the end because it is at
  // least 999.
  it.each<[string, number, number, 'up' | 'down', number, boolean]>([
    ['down one step', 0, 1000, 'down', 160, false],
    ['down stops at the end', 900, 1000, 'down', 1000, false],
    ['down at the end leaves the text', 1000, 1000, 'down', 1000, true],
    ['down within a pixel of the end leaves the text', 999.5, 1000, 'down', 1000, true],
    ['down on a text that fits leaves at once', 0, 0, 'down', 0, true],
    ['up one step', 500, 1000, 'up', 340, false],
    ['up stops at the start', 100, 1000, 'up', 0, false],
    ['up at the start stays', 0, 1000, 'up', 0, false],
  ])('%s', (_label, scrollTop, max, direction, expectedTop, leave) => {
    expect(readerScroll(scrollTop, max, direction)).toEqual({ scrollTop: expectedTop, leaveToClose: leave });
  });
});
