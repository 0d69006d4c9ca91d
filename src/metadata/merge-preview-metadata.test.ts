/*
 * Checks field by field how an enriched record is merged into a list item: filled values replace
 * the item's, empty ones leave them alone. Images have an extra rule that depends on the record's
 * source and on the host in the item's own address.
 */
import { describe, expect, it } from 'vitest';
import { previewItem, progressAt } from '../browse/test-support/preview-media-fixture';
import { mergePreviewMetadata } from './merge-preview-metadata';
import { movieRecord, tmdbImage, TMDB_IMAGE_HOST } from './test-support/metadata-fixtures';

/**
 * Each field set here has a non-empty value that differs from the enriched record's, so a result
 * shows which side it came from.
 */
const item = previewItem({
  description: 'Listedeki açıklama',
  year: 2001,
  rating: 6,
  artworkUri: 'https://logos.example/poster.png',
  backdropUri: 'https://logos.example/wide.png',
  genres: ['Liste'],
  cast: [{ name: 'Liste Oyuncu', role: '', profileUri: '' }],
  director: 'Liste Yönetmen',
});

describe('mergePreviewMetadata', () => {
  it('takes every value the enriched record carries', () => {
    const record = movieRecord('Film', {
      overview: 'Yeni açıklama',
      releaseYear: 2010,
      rating: 8.4,
      artworkUri: tmdbImage('poster'),
      backdropUri: tmdbImage('backdrop'),
      genres: ['Dram'],
      cast: [{ name: 'Oyuncu', role: 'Rol', profileUri: tmdbImage('face') }],
      director: 'Yönetmen',
      metadataSource: 'TMDB',
    });
    // Spreading the item first makes this an exact check: a field not listed below must come
    // through unchanged.
    expect(mergePreviewMetadata(item, record, TMDB_IMAGE_HOST)).toEqual({
      ...item,
      source: record,
      description: 'Yeni açıklama',
      year: 2010,
      rating: 8.4,
      artworkUri: tmdbImage('poster'),
      backdropUri: tmdbImage('backdrop'),
      genres: ['Dram'],
      cast: [{ name: 'Oyuncu', role: 'Rol', profileUri: tmdbImage('face') }],
      director: 'Yönetmen',
    });
  });

  it('keeps the item’s own values where the record is empty', () => {
    const record = movieRecord('Film', { metadataSource: 'TMDB' });
    // Even an empty record replaces source; only the displayed values fall back to the item.
    expect(mergePreviewMetadata(item, record, TMDB_IMAGE_HOST)).toEqual({ ...item, source: record });
  });

  // The first row is the only case that clears an image: a TVmaze record with no artwork, and an
  // own image on the TMDB host. Changing either the host (second row) or the source (third row)
  // keeps the own image.
  it.each([
    { source: 'TVmaze', own: tmdbImage('old'), expected: '' },
    { source: 'TVmaze', own: 'https://logos.example/poster.png', expected: 'https://logos.example/poster.png' },
    { source: 'TMDB', own: tmdbImage('old'), expected: tmdbImage('old') },
  ])('a $source record without images leaves $own as "$expected"', ({ source, own, expected }) => {
    const merged = mergePreviewMetadata(
      previewItem({ artworkUri: own, backdropUri: own }),
      movieRecord('Film', { metadataSource: source }),
      TMDB_IMAGE_HOST,
    );
    expect([merged.artworkUri, merged.backdropUri]).toEqual([expected, expected]);
  });

  it('never touches the favourite flag, progress or seasons', () => {
    const season = { number: 1, episodes: [] };
    const own = previewItem({ isFavorite: true, progress: progressAt('item', 60, 600), seasons: [season] });
    // No image host is passed, so this call also runs with the default one.
    const merged = mergePreviewMetadata(own, movieRecord('Film', { overview: 'x', metadataSource: 'TMDB' }));
    expect(merged).toMatchObject({ isFavorite: true, progress: own.progress, seasons: [season] });
  });
});
