/*
 * Pins down the stored form of a catalog record in both directions: which keys are written and in
 * what order, and what the reader accepts, fills in or refuses. Two records carry the tests, one
 * with hardly any optional values and one with all of them. The full record's JSON is also the
 * base for the failure cases, which replace one key at a time so that the error can be traced to
 * that key.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format-error';
import { createMediaContent, type MediaContent } from './media-content';
import { mediaContentFromJson, mediaContentToJson } from './media-content-json';

/**
 * Fields not given here take the defaults of `createMediaContent`, which the first test relies on
 * to see optional keys left out.
 */
const minimal = createMediaContent({ id: 'a1', title: 'Film', uri: 'http://h/vod/1.mp4', subtitle: 'Video' });

/**
 * Some values are picked to change on the way: both time spans have fractions, `liveHint` is true
 * although the address is not classified as live, and the second person has an empty role and
 * profile address.
 */
const full: MediaContent = createMediaContent({
  id: 'b2',
  title: 'Dizi S01E02',
  subtitle: 'Diziler',
  duration: 1234.9,
  colorValue: 0xff112233,
  uri: 'http://h/series/1.mkv',
  liveHint: true,
  mediaType: 'series',
  seriesTitle: 'Dizi',
  seasonNumber: 1,
  episodeNumber: 2,
  artworkUri: 'http://i/a.jpg',
  backdropUri: 'http://i/b.jpg',
  trailerUri: 'http://t/1.m3u8',
  overview: 'Özet',
  tmdbId: 77,
  tvmazeId: 88,
  youtubeTrailerKey: 'yt',
  releaseYear: 2020,
  rating: 7.5,
  metadataRuntime: 2_700_000.7,
  genres: ['Dram'],
  cast: [{ name: 'Ayşe', role: 'Kendisi', profileUri: 'http://i/p.jpg' }, { name: 'Ali', role: '', profileUri: '' }],
  director: 'Yönetmen',
  metadataSource: 'TMDB',
  metadataConfidence: 0.9,
  sourceId: 's-1',
  epgId: 'dizi.tr',
  isPlaylistEntry: true,
});

describe('mediaContentToJson', () => {
  it('writes only the always-present keys for an empty record', () => {
    // The strict comparison also fails on a key that is present with the value undefined, so it
    // proves that optional keys are really absent.
    expect(mediaContentToJson(minimal)).toStrictEqual({
      id: 'a1',
      title: 'Film',
      subtitle: 'Video',
      durationMs: 0,
      colorValue: 0xff344a72,
      uri: 'http://h/vod/1.mp4',
      isLive: false,
      isPlaylistEntry: false,
    });
  });

  it('writes every key in its fixed order, truncating time spans', () => {
    const json = mediaContentToJson(full);
    // Comparing the key list as an array makes the order count, which comparing the objects would
    // not.
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'subtitle', 'durationMs', 'colorValue', 'uri', 'isLive', 'isPlaylistEntry', 'mediaType',
      'seriesTitle', 'seasonNumber', 'episodeNumber', 'artworkUri', 'backdropUri', 'trailerUri', 'overview', 'tmdbId',
      'tvmazeId', 'youtubeTrailerKey', 'releaseYear', 'rating', 'metadataRuntimeMs', 'genres', 'cast', 'director',
      'metadataSource', 'metadataConfidence', 'sourceId', 'epgId',
    ]);
    // 1234.9 is cut to 1234, not rounded to 1235.
    expect(json).toMatchObject({ durationMs: 1234, metadataRuntimeMs: 2_700_000, isLive: false });
    expect(json.cast).toStrictEqual([{ name: 'Ayşe', role: 'Kendisi', profileUri: 'http://i/p.jpg' }, { name: 'Ali' }]);
  });

  it('writes the classified live flag, not the hint', () => {
    // The hint says not live while the path is classified as live, so the two sources disagree and
    // the result shows which one is written.
    const record = { ...minimal, liveHint: false, uri: 'http://h/live/u/p/1.ts' };
    const json = mediaContentToJson(record);
    expect(json.isLive).toBe(true);
    expect(mediaContentFromJson(json).liveHint).toBe(true);
  });
});

describe('mediaContentFromJson', () => {
  it('reads back what was written, with the hint replaced by the derived flag', () => {
    // Going through JSON text proves that the written form holds nothing that text would lose or
    // alter.
    const roundTrip = mediaContentFromJson(JSON.parse(JSON.stringify(mediaContentToJson(full))));
    expect(roundTrip).toEqual({ ...full, duration: 1234, metadataRuntime: 2_700_000, liveHint: false });
    expect(mediaContentFromJson(mediaContentToJson(minimal))).toEqual(minimal);
  });

  it('applies the read defaults for missing and null keys', () => {
    // Null and undefined are mixed on purpose, since both must count as a missing key.
    const json = { ...mediaContentToJson(minimal), isLive: null, isPlaylistEntry: undefined, artworkUri: null, rating: null };
    expect(mediaContentFromJson(json)).toEqual({ ...minimal, liveHint: false });
  });

  it('skips wrong list elements and drops persons without a name', () => {
    // Elements of the wrong type are passed over without an error, unlike a wrong type for the
    // whole list, which the table below expects to fail.
    const record = mediaContentFromJson({
      ...mediaContentToJson(minimal),
      genres: ['Dram', 3, null, 'Aksiyon'],
      cast: [{ name: '' }, 'x', 5, [], { name: 'Ali', role: 'Baba' }, { role: 'no name' }],
    });
    expect(record.genres).toEqual(['Dram', 'Aksiyon']);
    expect(record.cast).toEqual([{ name: 'Ali', role: 'Baba', profileUri: '' }]);
  });

  it('takes any number as rating and confidence', () => {
    // Whole numbers must pass too: JSON has one number type, so 8.0 may be stored as 8.
    const record = mediaContentFromJson({ ...mediaContentToJson(minimal), rating: 8, metadataConfidence: 1 });
    expect(record).toMatchObject({ rating: 8, metadataConfidence: 1 });
  });

  const base = mediaContentToJson(full);
  // Integer keys get a fraction as well as another type, and `durationMs` also a whole number
  // beyond the safe integer range. Null is not listed because it reads as missing, not as wrong.
  const wrongValues: Record<string, readonly unknown[]> = {
    id: [1, true, [], {}],
    title: [1, false],
    subtitle: [2, {}],
    durationMs: ['1', 1.5, true, 2 ** 60],
    colorValue: ['0xff', 0.5],
    uri: [3, []],
    isLive: ['true', 1],
    isPlaylistEntry: [0, 'false'],
    mediaType: [1],
    seriesTitle: [false],
    seasonNumber: ['1', 1.2],
    episodeNumber: ['2', 2.5],
    artworkUri: [1],
    backdropUri: [{}],
    trailerUri: [true],
    overview: [[]],
    tmdbId: ['77', 7.7],
    tvmazeId: ['88', 8.8],
    youtubeTrailerKey: [5],
    releaseYear: ['2020', 2020.5],
    rating: ['7.5', true],
    metadataRuntimeMs: ['1', 1.5],
    genres: ['Dram', {}],
    cast: [{ name: 'x' }, 'x'],
    director: [1],
    metadataSource: [1],
    metadataConfidence: ['0.9', false],
    sourceId: [1],
    epgId: [1],
  };
  // Flattened to pairs of key and value, so each wrong value runs as a test of its own:
  // `colorValue` with two values gives two cases.
  const wrongCases = Object.entries(wrongValues).flatMap(([key, values]) => values.map((value) => [key, value] as const));

  it('covers every written key with wrong values', () => {
    // A key newly added to the full record's JSON fails here until wrong values are listed for it.
    expect(Object.keys(wrongValues).sort()).toEqual(Object.keys(base).sort());
  });

  it.each(wrongCases)('rejects %s = %j', (key, value) => {
    const read = () => mediaContentFromJson({ ...base, [key]: value });
    expect(read).toThrow(FormatError);
    // The words "must be" tell a wrong type from a missing key, whose message says "is missing".
    expect(read).toThrow(`"${key}" must be`);
  });

  it.each(['id', 'title', 'subtitle', 'durationMs', 'colorValue', 'uri'])('requires %s', (key) => {
    expect(() => mediaContentFromJson({ ...base, [key]: undefined })).toThrow(FormatError);
    expect(() => mediaContentFromJson({ ...base, [key]: null })).toThrow(`"${key}" is missing`);
  });

  // A bad field inside a person fails the whole record, while an element that is no object is
  // merely skipped. In the first row the computed key replaces the valid name.
  it.each([
    ['name', 1],
    ['role', true],
    ['profileUri', {}],
  ])('rejects a person with %s = %j', (key, value) => {
    expect(() => mediaContentFromJson({ ...base, cast: [{ name: 'Ali', [key]: value }] })).toThrow(FormatError);
  });

  // Null and the empty array matter most here, as `typeof` calls both of them 'object'.
  it.each([null, 'x', 3, [], true])('rejects a non-object %j', (value) => {
    expect(() => mediaContentFromJson(value)).toThrow(FormatError);
  });
});
