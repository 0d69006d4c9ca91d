/*
 * Checks the page's text helpers on small records, without drawing anything. The cases concentrate
 * on missing values, rounding and the choice between competing fields.
 */
import { describe, expect, it } from 'vitest';
import { previewItem } from '../browse/test-support/preview-media-fixture';
import { createMediaContent } from '../catalog/index';
import { episodeDurationText, factsLine, genresLine, kindLine, synopsisText, tvmazeAttribution } from './detail-lines';
import { episodeOf, seasonsOf } from './test-support/detail-fixtures';

describe('detail lines', () => {
  // The first case sets the live flag on a movie, which proves that the flag wins over the kind.
  it.each([
    ['a live flag', previewItem({ isLive: true, kind: 'movie' }), 'KIVO  •  CANLI TV'],
    ['the live kind', previewItem({ kind: 'live' }), 'KIVO  •  CANLI TV'],
    ['a series', previewItem({ kind: 'series' }), 'KIVO  •  DİZİ'],
    ['a movie', previewItem(), 'KIVO  •  FİLM'],
  ])('kind line of %s', (_, media, line) => {
    expect(kindLine(media)).toBe(line);
  });

  // Zero seasons add no third part to the line. A year below 1 and a rating of 0 or less count as
  // unknown, so -5 and -1 read like missing values.
  it.each([
    ['no year, no rating', previewItem(), 'Yıl bilgisi yok   •   Puan bilgisi yok'],
    ['a rating rounded to one decimal', previewItem({ year: 2019, rating: 8.46 }), '2019   •   ★ 8.5 / 10'],
    ['three seasons', previewItem({ year: 2020, rating: 7, seasons: seasonsOf(3, 1) }), '2020   •   ★ 7.0 / 10   •   3 Sezon'],
    ['a negative year', previewItem({ year: -5, rating: -1 }), 'Yıl bilgisi yok   •   Puan bilgisi yok'],
  ])('facts line with %s', (_, media, line) => {
    expect(factsLine(media)).toBe(line);
  });

  it('genres and the missing synopsis', () => {
    expect(genresLine(previewItem({ genres: ['Dram', 'Gerilim'] }))).toBe('Tür: Dram • Gerilim');
    expect(genresLine(previewItem())).toBe('Tür bilgisi bulunamadı.');
    expect(synopsisText(previewItem())).toBe('Bu içerik için açıklama bulunamadı.');
  });

  // Minutes are rounded down: 2,699,999 ms is one millisecond short of 45 minutes and reads 44. A
  // duration of 0 means unknown, whereas 59,000 ms is known and reads 0 minutes.
  it.each([
    [59_000, '0 dk'],
    [2_699_999, '44 dk'],
    [0, 'Süre bilgisi yok'],
  ])('an episode of %i ms reads %s', (duration, text) => {
    expect(episodeDurationText(episodeOf(1, 1, { duration }))).toBe(text);
  });

  it('credits TVmaze only for records it enriched', () => {
    const base = { id: 'x', title: 'x', uri: 'https://example.test/x.mp4' };
    const fromTvmaze = createMediaContent({ ...base, metadataSource: 'TVmaze', tvmazeId: 82 });
    expect(tvmazeAttribution(previewItem({ source: fromTvmaze }))).toEqual({ showId: 82 });
    // Neither another metadata source nor a record without any source gets a credit.
    expect(tvmazeAttribution(previewItem({ source: createMediaContent({ ...base, metadataSource: 'TMDB' }) }))).toBeUndefined();
    expect(tvmazeAttribution(previewItem())).toBeUndefined();
  });
});
