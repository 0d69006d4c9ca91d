/*
 * Checks how `withMetadata` merges enrichment results into an existing record. One full record and
 * one set of required changes serve as the base; each table row lays a few optional inputs over
 * those changes and names just the fields it expects to differ or stay.
 */
import { describe, expect, it } from 'vitest';
import { createMediaContent } from './media-content';
import { withMetadata, type MetadataChanges } from './with-metadata';

const record = createMediaContent({
  id: 'x',
  title: 'Dizi S01E01',
  subtitle: 'Diziler',
  uri: 'http://h/series/1.mkv',
  liveHint: true,
  mediaType: 'series',
  seriesTitle: 'Dizi',
  seasonNumber: 1,
  episodeNumber: 1,
  trailerUri: 'http://t/1.m3u8',
  backdropUri: 'https://image.tmdb.org/t/p/w1280/b.jpg',
  tmdbId: 10,
  tvmazeId: 20,
  youtubeTrailerKey: 'old-key',
  releaseYear: 2001,
  rating: 6.1,
  sourceId: 'src',
  epgId: 'epg',
  isPlaylistEntry: true,
});

/**
 * `rating` and `releaseYear` are undefined on purpose: without `clearTmdb` the record's 6.1 and
 * 2001 must survive.
 */
const changes: MetadataChanges = {
  artworkUri: 'http://i/new.jpg',
  cast: [{ name: 'Ali', role: '', profileUri: '' }],
  director: 'Yönetmen',
  genres: ['Dram'],
  metadataConfidence: 0.8,
  metadataRuntime: 3_000_000,
  metadataSource: 'TVmaze',
  overview: 'Yeni özet',
  rating: undefined,
  releaseYear: undefined,
};

describe('withMetadata', () => {
  it('keeps identity and playlist fields and takes the required inputs', () => {
    const copy = withMetadata(record, changes);
    expect(copy).toEqual({
      ...record,
      artworkUri: 'http://i/new.jpg',
      cast: changes.cast,
      director: 'Yönetmen',
      genres: ['Dram'],
      metadataConfidence: 0.8,
      metadataRuntime: 3_000_000,
      metadataSource: 'TVmaze',
      overview: 'Yeni özet',
    });
    // The result has to be a new object, as the shared `record` is used again by the table below.
    expect(copy).not.toBe(record);
  });

  // An empty `backdropUri` counts as given and replaces the old one. With `clearTmdb`, the id and
  // trailer key go even when new ones are passed, while a given year, rating, TVmaze id or
  // backdrop is taken. In the last row the record's backdrop does not contain `img.example.org`,
  // so it stays.
  it.each<[string, Partial<MetadataChanges>, Partial<typeof record>]>([
    ['given optional inputs replace', { backdropUri: '', tmdbId: 11, tvmazeId: 21, youtubeTrailerKey: 'k', rating: 9, releaseYear: 2010 },
      { backdropUri: '', tmdbId: 11, tvmazeId: 21, youtubeTrailerKey: 'k', rating: 9, releaseYear: 2010 }],
    ['clearTmdb drops TMDB data', { clearTmdb: true },
      { backdropUri: '', tmdbId: undefined, tvmazeId: 20, youtubeTrailerKey: '', rating: undefined, releaseYear: undefined }],
    ['clearTmdb still takes given values', { clearTmdb: true, tmdbId: 11, youtubeTrailerKey: 'k', tvmazeId: 30, rating: 7, releaseYear: 1999, backdropUri: 'https://image.tmdb.org/x.jpg' },
      { backdropUri: 'https://image.tmdb.org/x.jpg', tmdbId: undefined, tvmazeId: 30, youtubeTrailerKey: '', rating: 7, releaseYear: 1999 }],
    ['clearTmdb keeps a backdrop from another host', { clearTmdb: true, tmdbImageHost: 'img.example.org' },
      { backdropUri: record.backdropUri }],
  ])('%s', (_name, extra, expected) => {
    expect(withMetadata(record, { ...changes, ...extra })).toMatchObject(expected);
  });
});
