import { describe, expect, it } from 'vitest';
import { previewItem as testMedia } from '../browse/test-support/preview-media-fixture';
import { cardDecor, gridGeometry, lookAheadCards, railGeometry } from './card-geometry';

describe('railGeometry', () => {
  it('fits five cards across a 1280-wide home page with room for the title below', () => {
    const g = railGeometry('home', 1280);
    expect(g.inset).toBe(18);
    expect(g.cardWidth).toBeCloseTo((1280 - 36 - 52) / 5 - 6, 6);
    expect(g.posterHeight).toBeCloseTo(1.38 * g.cardWidth, 6);
    expect(g.height).toBeCloseTo(g.posterHeight + 16 + 62, 6);
  });

  it('gives the favourites and search rails a wider inset and room for the 1.25 zoom', () => {
    const g = railGeometry('favorites', 1280);
    expect(g.inset).toBe(48);
    expect(g.posterHeight).toBeCloseTo(1.5 * g.cardWidth, 6);
    expect(g.vertical).toBeCloseTo(0.23 * g.posterHeight, 6);
    expect(g.height).toBeCloseTo(g.posterHeight * 1.46 + 32, 6);
    // The zoom grows the poster by an eighth of its height at each side; the insets hold it.
    expect(g.vertical).toBeGreaterThan(0.125 * g.posterHeight);
  });

  it.each([
    [100, 45 - 6],
    [5000, 340 - 6],
  ])('clamps the card width on a %i-wide rail', (width, expected) => {
    expect(railGeometry('search', width).cardWidth).toBe(expected);
  });
});

describe('gridGeometry', () => {
  it('sizes a movie grid 1058 wide as 142.3 × 213.5 with 289.5-high lines', () => {
    const g = gridGeometry('movies', 1058, testMedia({ kind: 'movie' }));
    expect(g.cardWidth).toBeCloseTo(142.33, 2);
    expect(g.posterHeight).toBeCloseTo(213.5, 1);
    expect(g.lineHeight).toBeCloseTo(289.5, 1);
  });

  it.each([
    ['live', testMedia({ isLive: true, kind: 'live' }), 0.62],
    ['movies', testMedia({ isLive: true, kind: 'live' }), 0.62],
    ['series', testMedia({ kind: 'series' }), 1.5],
    ['movies', undefined, 1.5],
  ] as const)('on %s with that first item uses posters of %s w', (page, first, ratio) => {
    const g = gridGeometry(page, 1058, first);
    expect(g.posterHeight).toBeCloseTo(ratio * g.cardWidth, 6);
  });
});

describe('lookAheadCards', () => {
  it('builds enough cards to cover 72 px beyond the edge', () => {
    expect(lookAheadCards(245)).toBe(1);
    expect(lookAheadCards(52)).toBe(2);
  });
});

describe('cardDecor', () => {
  it.each([
    ['home', { titleOnPoster: true, shade: false, titleBelow: true, focusedScale: 1.06 }],
    ['favorites', { titleOnPoster: true, shade: true, titleBelow: false, focusedScale: 1.25 }],
    ['search', { titleOnPoster: true, shade: true, titleBelow: false, focusedScale: 1.25 }],
    ['movies', { titleOnPoster: false, shade: false, titleBelow: true, focusedScale: 1.06 }],
  ] as const)('places the titles of a %s card', (page, expected) => {
    expect(cardDecor(page)).toMatchObject(expected);
  });
});
