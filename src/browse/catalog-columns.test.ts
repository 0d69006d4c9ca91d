/*
 * Checks that packing a catalog and unpacking it again gives back the records' own fields, with
 * absent values still absent. A property test builds random records and sends the packed form
 * through `structuredClone`, which copies data as a message between threads does. Two fixed
 * catalogs then pin down the shared text list and the stepwise packer. `expectedColumns` reads the
 * fields straight from the records, so the expectation does not depend on the packing code.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createMediaContent, type MediaContent } from '../catalog/index';
import { packCatalogColumns, packCatalogColumnsInSteps, unpackCatalogColumns, type CatalogColumns } from './catalog-columns';

/**
 * The alphabet aims at the cuts between joined texts: '😀' takes two UTF-16 units, so lengths
 * counted in characters would shift every later text, and the lone surrogate would not survive a
 * UTF-8 round trip.
 */
const text = fc.string({ unit: fc.constantFrom('a', ' ', 'ç', 'ş', '😀', '\ud800', '/'), maxLength: 8 });
const optionalText = fc.option(text, { nil: undefined });
/**
 * Goes past 32 bits and into fractions, which the `Float64Array` must hold exactly. NaN is left
 * out because the packed form uses it for an absent number and would return it as undefined.
 */
const optionalNumber = fc.option(fc.oneof(fc.integer({ min: -1, max: 2 ** 40 }), fc.double({ noNaN: true })), { nil: undefined });
const record = fc
  .record({ id: text, title: text, subtitle: text, uri: text, liveHint: fc.boolean(), mediaType: optionalText, seriesTitle: optionalText, seasonNumber: optionalNumber, episodeNumber: optionalNumber })
  .map((values) => createMediaContent(values));

/** What each column must hold: the records' own fields, absent ones absent. */
function expectedColumns(catalog: readonly MediaContent[]): CatalogColumns {
  return {
    ids: catalog.map((r) => r.id),
    titles: catalog.map((r) => r.title),
    subtitles: catalog.map((r) => r.subtitle),
    uris: catalog.map((r) => r.uri),
    liveHints: Uint8Array.from(catalog, (r) => (r.liveHint ? 1 : 0)),
    mediaTypes: catalog.map((r) => r.mediaType),
    seriesTitles: catalog.map((r) => r.seriesTitle),
    seasonNumbers: catalog.map((r) => r.seasonNumber),
    episodeNumbers: catalog.map((r) => r.episodeNumber),
  };
}

describe('packed catalog columns', () => {
  it('arrive on the other side of a thread copy as the records\' own fields', () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 25 }), (catalog) => {
        expect(unpackCatalogColumns(structuredClone(packCatalogColumns(catalog)))).toEqual(expectedColumns(catalog));
      }),
    );
  });

  it('tell an empty text from an absent one and list repeated texts once', () => {
    const catalog = [
      createMediaContent({ id: 'a', title: '', uri: 'http://s.tv/1', subtitle: 'Diziler', mediaType: '', seriesTitle: 'Ezel', seasonNumber: 0 }),
      createMediaContent({ id: 'b', title: 'Ezel 2', uri: 'http://s.tv/2', subtitle: 'Diziler', seriesTitle: 'Ezel', episodeNumber: 2 }),
      createMediaContent({ id: 'c', title: 'Haber', uri: 'http://s.tv/3', subtitle: '', liveHint: true }),
    ];
    const packed = packCatalogColumns(catalog);
    // First-seen order over subtitle, media type and series title of each record. The '' enters as
    // the first record's media type and is reused as the third one's subtitle; absent texts add no
    // entry.
    expect(packed.shared).toEqual(['Diziler', '', 'Ezel']);
    const columns = unpackCatalogColumns(packed);
    expect(columns.mediaTypes).toEqual(['', undefined, undefined]);
    expect(columns.seasonNumbers).toEqual([0, undefined, undefined]);
    expect(columns.titles).toEqual(['', 'Ezel 2', 'Haber']);
  });

  it('packed in steps, pause between steps, to the same result', async () => {
    const catalog = Array.from({ length: 5000 }, (_, i) =>
      createMediaContent({ id: `id${i}`, title: `Film ${i}`, uri: `http://s.tv/${i}.mp4`, subtitle: `Grup ${i % 7}`, episodeNumber: i % 3 === 0 ? i : undefined }),
    );
    let pauses = 0;
    const packed = await packCatalogColumnsInSteps(catalog, async () => {
      pauses++;
    });
    // 5000 records at 2048 per step make three steps (2048, 2048 and 904), so three pauses is one
    // per step.
    expect(pauses).toBe(3);
    expect(packed).toEqual(packCatalogColumns(catalog));
    expect(unpackCatalogColumns(packed)).toEqual(expectedColumns(catalog));
  });
});
