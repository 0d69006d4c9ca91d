/*
 * Packs records, unpacks them and compares the outcome with the input, partly after a
 * `structuredClone` as in a crossing between threads. One batch of edge-case rows serves the first
 * three tests; the last builds episodes to inspect the packed columns themselves.
 */
import { describe, expect, it } from 'vitest';
import { createMediaContent, type MediaContent } from './media-content';
import { mediaFromUri } from './media-from-uri';
import { classifyKind } from './catalog-metadata';
import { packCatalogRows, packedKind, unpackCatalogRows } from './packed-catalog-rows';

/**
 * Row 1 is flagged as a playlist entry but carries enrichment, so it has to come back through the
 * full-record branch. Its 70,000-letter overview pushes end offsets past 65,535, and its season 0
 * must not turn into an absent number.
 */
const awkward: MediaContent[] = [
  mediaFromUri('http://s.tv/live/u/p/1.ts', { title: 'Kanal Ğüşİöç', group: 'TR | Ulusal', live: true, epgId: 'kanal.tr' }),
  createMediaContent({
    id: 'x'.repeat(64),
    title: 'lone \ud800 and \udc00, pair 🙂, quote " backslash \\ nul \u0000',
    uri: 'http://s.tv/movie/ü.mkv',
    subtitle: '',
    mediaType: '',
    seriesTitle: 'Dizi',
    seasonNumber: 0,
    episodeNumber: Number.MAX_SAFE_INTEGER,
    tmdbId: -1,
    tvmazeId: 2 ** 40,
    releaseYear: 1999,
    rating: -0,
    metadataRuntime: 5_400_000,
    metadataConfidence: 0.875,
    genres: ['Dram', '', 'Bilim \ud83d'],
    cast: [{ name: 'Ali', role: '', profileUri: 'http://i.tv/a.jpg' }],
    director: 'Yönetmen',
    metadataSource: 'TMDB',
    sourceId: '',
    overview: 'x'.repeat(70_000),
    artworkUri: 'http://i.tv/ş.jpg',
    backdropUri: 'http://i.tv/b.jpg',
    trailerUri: 'http://t.tv/1',
    youtubeTrailerKey: 'abc',
    isPlaylistEntry: true,
    liveHint: true,
    duration: 123,
    colorValue: 0xff000000,
  }),
  // every optional text absent next to one that is present but empty
  createMediaContent({ id: '', title: '', uri: '', sourceId: undefined, mediaType: undefined }),
];

describe('packed catalog rows', () => {
  it('unpack to records equal field by field, -0 and absent values included', () => {
    const unpacked: MediaContent[] = [];
    unpackCatalogRows(packCatalogRows(awkward), unpacked);
    expect(unpacked).toEqual(awkward);
    expect(Object.is(unpacked[1].rating, -0)).toBe(true);
    expect(unpacked[1]).toHaveProperty('sourceId', '');
    expect(unpacked[2].sourceId).toBeUndefined();
    // `toEqual` overlooks keys that hold undefined and the order of keys, so the key lists are
    // compared as well.
    expect(Object.keys(unpacked[0])).toEqual(Object.keys(awkward[0]));
  });

  it('carry each row’s classified kind', () => {
    const packed = packCatalogRows(awkward);
    expect(awkward.map((_, row) => packedKind(packed, row))).toEqual(awkward.map((record) => classifyKind(record)));
    expect(awkward.map((_, row) => packedKind(packed, row))).toContain('live');
  });

  it('survive the structured clone and append after what is there', () => {
    const packed = structuredClone(packCatalogRows(awkward));
    const into: MediaContent[] = [awkward[2]];
    // Genres and cast are filed by row number within the batch, not by position in `into`: batch
    // row 1 must find its lists although it lands at index 2.
    unpackCatalogRows(packed, into);
    unpackCatalogRows(structuredClone(packCatalogRows([])), into);
    expect(into).toEqual([awkward[2], ...awkward]);
  });

  it('list repeated groups, types, series names and sources once, and keep wide prose apart', () => {
    const episodes = [1, 2, 3].map((e) =>
      createMediaContent({ id: `e${e}`, title: `Şahsiyet ${e}`, uri: `http://s.tv/series/${e}.mkv`, subtitle: 'Diziler', seriesTitle: 'Şahsiyet', metadataSource: 'TVmaze' }),
    );
    const packed = packCatalogRows(episodes);
    expect(packed.shared).toEqual(['Diziler', 'Şahsiyet', 'TVmaze']);
    // Ş lies beyond U+00FF, so the titles go to the second string, while the empty overviews and
    // directors leave the first one empty. The third takes id, then address, row by row.
    expect(packed.texts).toEqual(['', 'Şahsiyet 1Şahsiyet 2Şahsiyet 3', 'e1http://s.tv/series/1.mkve2http://s.tv/series/2.mkve3http://s.tv/series/3.mkv']);
    const unpacked: MediaContent[] = [];
    unpackCatalogRows(structuredClone(packed), unpacked);
    expect(unpacked).toEqual(episodes);
  });
});
