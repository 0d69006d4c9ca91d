/*
 * Checks the texts built from an item's metadata for the catalogue header: the joined facts line
 * and the cast line, including the cases where a line is absent rather than empty.
 */
import { describe, expect, it } from 'vitest';
import { createMediaContent } from '../catalog/index';
import { previewItem } from '../browse/test-support/preview-media-fixture';
import { headerCastLine, headerFactsLine } from './catalog-header-facts';

const cast = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `Kişi ${i + 1}`, role: '', profileUri: '' }));

describe('headerFactsLine', () => {
  it('joins rating, year, minutes and four genres with three spaces', () => {
    // The duration is 95 minutes and 40 seconds, and the part minute is cut off, not rounded up to
    // 96. The rating 7.26 is rounded to one decimal, and the fifth genre is dropped.
    const item = previewItem({ rating: 7.26, year: 2019, duration: (95 * 60 + 40) * 1000, genres: ['A', 'B', 'C', 'D', 'E'] });
    expect(headerFactsLine(item)).toBe('★ 7.3 / 10   2019   95 dk   A · B · C · D');
  });

  // Both times are in milliseconds; the item's own 90 minutes would be shown if the source had no
  // positive runtime.
  it('prefers the enrichment runtime of the source to the duration', () => {
    const source = createMediaContent({ id: 's', title: 'S', uri: 'http://h/s.mp4', metadataRuntime: 120 * 60_000 });
    expect(headerFactsLine(previewItem({ duration: 90 * 60_000, source }))).toBe('120 dk');
  });

  // At 59,999 ms the whole minutes come to 0, so no running time is added and the line is
  // undefined.
  it.each([
    ['nothing applies', previewItem(), undefined],
    ['under a minute', previewItem({ duration: 59_999 }), undefined],
    ['only a year', previewItem({ year: 1999 }), '1999'],
  ])('%s', (_, item, expected) => {
    expect(headerFactsLine(item)).toBe(expected);
  });
});

describe('headerCastLine', () => {
  it('names the first six cast members', () => {
    expect(headerCastLine(previewItem({ cast: cast(8) }))).toBe('Oyuncular: Kişi 1, Kişi 2, Kişi 3, Kişi 4, Kişi 5, Kişi 6');
  });

  // Undefined rather than the bare prefix lets a caller tell that there is no line.
  it('is absent without cast', () => {
    expect(headerCastLine(previewItem())).toBeUndefined();
  });
});
