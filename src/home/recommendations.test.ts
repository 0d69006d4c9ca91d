/*
 * Checks how recommendations are ranked, filtered and interleaved. Small builders make movies and
 * series that share a rating and year by default, so each test varies just the field it is about.
 * The expected lists are either written out or computed by a plain filter, sort and slice, which
 * acts as the reference for the bounded insertion in topRanked.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PreviewMedia } from '../browse/index';
import { previewItem } from '../browse/test-support/preview-media-fixture';
import { compareRecommendation, interleave, recommendations, topRanked } from './recommendations';

/**
 * The id is built from kind and title, so two items with the same title and kind would share an
 * id.
 */
const movie = (title: string, rating = 8.2, year = 2020) => previewItem({ id: `movie:${title}`, title, rating, year, kind: 'movie' });
const series = (title: string, rating = 8.2, year = 2020) => previewItem({ id: `series:${title}`, title, rating, year, kind: 'series' });
const titles = (items: readonly PreviewMedia[]) => items.map((item) => item.title);
const all = () => true;

describe('recommendations', () => {
  it('ranks by rating, year and title, and alternates movie and series', () => {
    // The movies tie on rating and year, so title alone orders them. Among the series, 8.9 lifts
    // SON UFUK above GECE HATTI although its title sorts later.
    const byKind = new Map([
      ['movie', [movie('YARIN'), movie('GÖLGE'), movie('SON SEFER'), movie('KAYIP ŞEHİR')]],
      ['series', [series('SON UFUK', 8.9), series('GECE HATTI'), series('KUTUP'), series('MAVİ ODA')]],
    ] as const);
    expect(titles(recommendations(byKind, all))).toEqual([
      'GÖLGE', 'SON UFUK', 'KAYIP ŞEHİR', 'GECE HATTI', 'SON SEFER', 'KUTUP', 'YARIN', 'MAVİ ODA',
    ]);
  });

  it('lets the longer list continue alone: 3 movies and 30 series', () => {
    const movies = [1, 2, 3].map((n) => movie(`M${n}`, 9 - n / 10));
    // Ratings fall from 9 in steps of 0.01, so input order is already ranked order and the slice
    // below can serve as the expected result.
    const allSeries = Array.from({ length: 30 }, (_, n) => series(`S${String(n).padStart(2, '0')}`, 9 - n / 100));
    const result = recommendations(new Map([['movie', movies], ['series', allSeries]]), all);
    // Three pairs fill 6 places and 14 more series reach the limit of 20, which makes 3 + 14 = 17
    // series in total.
    expect(result.map((item) => item.kind)).toEqual([
      'movie', 'series', 'movie', 'series', 'movie', 'series', ...Array(14).fill('series'),
    ]);
    expect(result.filter((item) => item.kind === 'series')).toEqual(allSeries.slice(0, 17));
  });

  it('gives the 20 best of 25 movies when there are no series', () => {
    // 7 and 25 share no factor, so the ratings are 0 to 24, once each, in scrambled order: 0, 7,
    // 14, 21, 3 and so on. Late items must therefore push out earlier ones.
    const movies = Array.from({ length: 25 }, (_, n) => movie(`M${n}`, (n * 7) % 25));
    const result = recommendations(new Map([['movie', movies]]), all);
    expect(result).toEqual([...movies].sort(compareRecommendation).slice(0, 20));
  });

  it('leaves out items that are not visible, and never takes live channels', () => {
    const hidden = movie('Gizli', 9.9);
    const channel = previewItem({ id: 'c', title: 'Kanal', isLive: true, rating: 9.9 });
    // Both excluded items have the top rating of 9.9, so either would come first if it got
    // through. The channel passes the predicate and is left out because the live list is never
    // read.
    const result = recommendations(new Map([['movie', [hidden, movie('Açık')]], ['live', [channel]]]), (item) => item !== hidden);
    expect(titles(result)).toEqual(['Açık']);
  });

  it('orders titles by UTF-16 code units, not by locale', () => {
    // The first letters decide: Z is 0x5A, a is 0x61 and Ç is 0xC7. A Turkish locale order would
    // put armut first.
    expect(titles([movie('Çiçek'), movie('Zebra'), movie('armut')].sort(compareRecommendation))).toEqual(['Zebra', 'armut', 'Çiçek']);
  });

  it('takes the same top items as a stable full sort would', () => {
    // A handful of values per field makes full ties frequent, which is where an unstable insertion
    // would show.
    const item = fc.record({
      rating: fc.constantFrom(0, 5, 7.5, 8.2, 9),
      year: fc.constantFrom(0, 2001, 2020),
      title: fc.constantFrom('A', 'B', 'Ç', 'a'),
    });
    fc.assert(
      fc.property(fc.array(item, { maxLength: 60 }), fc.integer({ min: 0, max: 25 }), (values, limit) => {
        // The index as id tells apart items that tie on rating, year and title, so the comparison
        // below also checks their order.
        const items = values.map((v, i) => previewItem({ id: String(i), ...v }));
        const accept = (m: PreviewMedia) => Number(m.id) % 3 !== 0;
        // The filter returns a new array, so sorting it leaves the input untouched. A limit of 0
        // must give an empty list, and one above the accepted count gives them all.
        expect(topRanked(items, accept, limit)).toEqual(items.filter(accept).sort(compareRecommendation).slice(0, limit));
      }),
    );
  });

  it('interleaves up to the limit', () => {
    const m = ['m1', 'm2'].map((t) => movie(t));
    const s = ['s1', 's2', 's3'].map((t) => series(t));
    expect(titles(interleave(m, s, 4))).toEqual(['m1', 's1', 'm2', 's2']);
    // An odd limit is reached in the middle of a round: m2 is the third item, so s2 must not
    // follow it.
    expect(titles(interleave(m, s, 3))).toEqual(['m1', 's1', 'm2']);
    expect(titles(interleave([], s))).toEqual(['s1', 's2', 's3']);
  });
});
