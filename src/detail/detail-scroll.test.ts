/*
 * Checks the page's scroll arithmetic on plain numbers, without a DOM: placement, stepping, the
 * choice for Down, and visibility.
 */
import { describe, expect, it } from 'vitest';
import { fullyVisible, placedScrollTop, readingDown, steppedScrollTop } from './detail-scroll';

const metrics = { scrollTop: 400, maxScrollTop: 1000, viewportHeight: 720 };

describe('detail page scrolling', () => {
  // In the first row 720 - 120 leaves 600, and 30 % of that is 180, so the result is 400 + 500 -
  // 180 = 720. The other two work out to -386 and 2214 and are clamped to 0 and 1000.
  it.each([
    ['puts a row at 30 % of the space it leaves', { top: 500, height: 120 }, 400 + 500 - 0.3 * 600],
    ['never above the top', { top: -600, height: 100 }, 0],
    ['never past the end', { top: 2000, height: 100 }, 1000],
  ])('placement %s', (_, span, expected) => {
    expect(placedScrollTop(metrics, span)).toBeCloseTo(expected);
  });

  it('steps stay inside the page', () => {
    expect(steppedScrollTop(metrics, -200)).toBe(200);
    expect(steppedScrollTop({ ...metrics, scrollTop: 150 }, -200)).toBe(0);
    expect(steppedScrollTop({ ...metrics, scrollTop: 900 }, 200)).toBe(1000);
    // A negative extent counts as 0, so the step cannot yield a negative position.
    expect(steppedScrollTop({ ...metrics, maxScrollTop: -5 }, 200)).toBe(0);
  });

  // The threshold is 720 - 30 = 690 and the comparison is strict, so facts ending exactly at 690
  // already count as visible.
  it.each([
    ['facts below the margin, room to scroll', 700, metrics, 'scroll'],
    ['facts above the margin', 690, metrics, 'play'],
    ['facts below but the page at its end', 900, { ...metrics, scrollTop: 1000 }, 'play'],
    ['a page that cannot scroll', 900, { scrollTop: 0, maxScrollTop: 0, viewportHeight: 720 }, 'play'],
  ] as const)('Down on the kind line with %s', (_, factsBottom, at, result) => {
    expect(readingDown(at, factsBottom)).toBe(result);
  });

  it('visibility needs the whole span on screen', () => {
    expect(fullyVisible(metrics, { top: 0, height: 720 })).toBe(true);
    // 660 + 61 = 721, one pixel too low.
    expect(fullyVisible(metrics, { top: 660, height: 61 })).toBe(false);
    expect(fullyVisible(metrics, { top: -1, height: 10 })).toBe(false);
  });
});
