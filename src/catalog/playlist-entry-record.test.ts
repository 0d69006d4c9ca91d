/*
 * Pins down the two forms a playlist entry can take: the compact PlaylistEntryRecord, which reads
 * its shared fields from the prototype, and the complete record that owns every field. One
 * untouched entry and a plain object with the same values go through compaction, JSON, packed rows
 * and withMetadata to see which form comes out. A table of single-field changes then shows what
 * forces the complete form.
 */
import { describe, expect, it } from 'vitest';
import { createMediaContent, type MediaContent } from './media-content';
import { mediaContentFromJson, mediaContentToJson } from './media-content-json';
import { mediaFromUri } from './media-from-uri';
import { packCatalogRows, unpackCatalogRows } from './packed-catalog-rows';
import { compactRecord, PLAYLIST_COLOR_VALUE, PlaylistEntryRecord } from './playlist-entry-record';
import { withMetadata } from './with-metadata';

const entry = mediaFromUri('http://h/series/dizi-s01e02.mkv', {
  title: 'Dizi S01E02',
  group: 'Diziler',
  seriesTitle: 'Dizi',
  seasonNumber: 1,
  episodeNumber: 2,
  artworkUri: 'http://i/a.jpg',
  epgId: 'epg',
});

/** Every field of a record read by name, into a plain object. */
const fieldsOf = (record: MediaContent) => {
  // Fields are read as `record[name]` because that reaches the prototype; a spread or
  // Object.entries of a compact record would see its own fields only.
  const names = Object.keys(createMediaContent({ id: '', title: '', uri: '' })) as (keyof MediaContent)[];
  return Object.fromEntries(names.map((name) => [name, record[name]]));
};

const complete: MediaContent = {
  id: entry.id,
  title: 'Dizi S01E02',
  subtitle: 'Diziler',
  duration: 0,
  colorValue: PLAYLIST_COLOR_VALUE,
  uri: 'http://h/series/dizi-s01e02.mkv',
  liveHint: false,
  mediaType: undefined,
  seriesTitle: 'Dizi',
  seasonNumber: 1,
  episodeNumber: 2,
  artworkUri: 'http://i/a.jpg',
  backdropUri: '',
  trailerUri: '',
  overview: '',
  tmdbId: undefined,
  tvmazeId: undefined,
  youtubeTrailerKey: '',
  releaseYear: undefined,
  rating: undefined,
  metadataRuntime: 0,
  genres: [],
  cast: [],
  director: '',
  metadataSource: '',
  metadataConfidence: 0,
  sourceId: undefined,
  epgId: 'epg',
  isPlaylistEntry: true,
};

/** One change away from the defaults for every field the prototype holds, and -0 for the duration. */
const CHANGES: [string, Partial<MediaContent>][] = [
  ['a duration', { duration: 5000 }],
  ['a duration of -0', { duration: -0 }],
  ['another colour', { colorValue: 0xff000000 }],
  ['an overview', { overview: 'Özet' }],
  ['a TMDB id', { tmdbId: 7 }],
  ['a TVmaze id', { tvmazeId: 8 }],
  ['a trailer key', { youtubeTrailerKey: 'k' }],
  ['a year', { releaseYear: 2020 }],
  ['a rating', { rating: 7.5 }],
  ['a running time', { metadataRuntime: 60_000 }],
  ['genres', { genres: ['Dram'] }],
  ['cast', { cast: [{ name: 'Ali', role: '', profileUri: '' }] }],
  ['a director', { director: 'Yönetmen' }],
  ['a source', { metadataSource: 'TMDB' }],
  ['a confidence', { metadataConfidence: 0.5 }],
  ['a source id', { sourceId: 's' }],
  ['no playlist entry flag', { isPlaylistEntry: false }],
];

describe('the record of a playlist entry', () => {
  it('reads every field as the complete record does, and holds only what the entry sets', () => {
    expect(entry).toBeInstanceOf(PlaylistEntryRecord);
    expect(fieldsOf(entry)).toEqual(fieldsOf(complete));
    // 13 own fields against 29: the other 16 sit on the prototype.
    expect(Object.keys(entry).length).toBeLessThan(Object.keys(complete).length);
  });

  it('is the form every way of making an untouched entry gives', () => {
    // The metadata given to withMetadata repeats what the entry already holds, so nothing is
    // enriched and the compact form has to survive.
    const made = [
      compactRecord(complete),
      createMediaContent(complete),
      mediaContentFromJson(mediaContentToJson(entry)),
      withMetadata(entry, { artworkUri: entry.artworkUri, cast: [], director: '', genres: [], metadataConfidence: 0, metadataRuntime: 0, metadataSource: '', overview: '', rating: undefined, releaseYear: undefined }),
    ];
    const rows: MediaContent[] = [];
    unpackCatalogRows(packCatalogRows([complete]), rows);
    for (const record of [...made, ...rows]) {
      // toEqual ignores the class, so the form needs a check of its own.
      expect(record).toBeInstanceOf(PlaylistEntryRecord);
      expect(record).toEqual(entry);
    }
  });

  it.each(CHANGES)('stays a complete record with %s, the value kept through every way of making it', (_, change) => {
    // Spreading works here because `complete` is a plain object; spreading `entry` would drop the
    // 16 fields it reads from its prototype.
    const record = { ...complete, ...change };
    const rows: MediaContent[] = [];
    unpackCatalogRows(packCatalogRows([record]), rows);
    for (const made of [compactRecord(record), createMediaContent(record), mediaContentFromJson(mediaContentToJson(record)), rows[0]]) {
      expect(made).not.toBeInstanceOf(PlaylistEntryRecord);
      const [name, value] = Object.entries(change)[0];
      expect(made[name as keyof MediaContent]).toEqual(value);
      // `-0 === 0` is true, so Object.is is needed to tell that the sign survived packing.
      // compactRecord compares the duration the same way and therefore leaves this record
      // complete.
      if (name === 'duration' && Object.is(value, -0)) expect(Object.is(rows[0].duration, -0)).toBe(true);
    }
  });

  it('has a case above for every field its prototype holds', () => {
    // The two duration cases fall together in the set, leaving 16 names from 17 cases. A default
    // added to the prototype without a case in CHANGES fails here; Object.keys sees those fields
    // because they are defined as enumerable.
    const changed = new Set(CHANGES.flatMap(([, change]) => Object.keys(change)));
    expect(changed).toEqual(new Set(Object.keys(PlaylistEntryRecord.prototype)));
  });

  it('keeps the fields its prototype holds through enrichment', () => {
    const enriched = withMetadata(entry, {
      artworkUri: 'http://i/b.jpg',
      cast: [],
      director: 'Yönetmen',
      genres: ['Dram'],
      metadataConfidence: 0.9,
      metadataRuntime: 0,
      metadataSource: 'TVmaze',
      overview: 'Özet',
      rating: 8,
      releaseYear: 2001,
    });
    // The enriched record must own every field: if enrichment copied own fields only, values such
    // as colorValue and isPlaylistEntry would be lost.
    expect(Object.keys(enriched)).toEqual(expect.arrayContaining(Object.keys(complete)));
    expect(fieldsOf(enriched)).toEqual({ ...fieldsOf(complete), artworkUri: 'http://i/b.jpg', director: 'Yönetmen', genres: ['Dram'], metadataConfidence: 0.9, metadataSource: 'TVmaze', overview: 'Özet', rating: 8, releaseYear: 2001 });
  });
});
