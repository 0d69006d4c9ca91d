/*
 * Checks how a season lookup result is merged into a series from the catalog. Entries are matched
 * by episode number within the requested season, and the result is untyped JSON, so malformed
 * entries and lists are tried as well. Identity checks with toBe show which episodes and seasons
 * are passed on without copying.
 */
import { describe, expect, it } from 'vitest';
import type { PreviewEpisode, PreviewSeason } from '../browse/index';
import { previewItem } from '../browse/test-support/preview-media-fixture';
import { mergePreviewSeason } from './merge-preview-season';

const episode = (seasonNumber: number, number: number): PreviewEpisode => ({
  number,
  id: `e-${seasonNumber}-${number}`,
  seasonNumber,
  title: `Bölüm ${number}`,
  description: '',
  uri: `https://cdn.example.test/s${seasonNumber}e${number}.mkv`,
  artworkUri: '',
  duration: 0,
});

const seasons: PreviewSeason[] = [
  { number: 1, episodes: [1, 2, 3, 4].map((n) => episode(1, n)) },
  { number: 2, episodes: [1, 2].map((n) => episode(2, n)) },
];
const series = previewItem({ kind: 'series', seasons });

describe('mergePreviewSeason', () => {
  // Episode 1 gets a full entry, 3 a partial one, 2 and 4 none, and entry 9 has no catalog episode
  // to match.
  it('fills the requested season’s episodes by number, leaving catalog values where the result has none', () => {
    const merged = mergePreviewSeason(series, 1, {
      tvmazeId: 1,
      season: 1,
      episodes: [
        { number: 1, title: 'Sırlar', description: 'İlk', durationMinutes: 52.8, artworkUri: 'https://img.example/1.jpg' },
        { number: 3, title: '', description: 'Üçüncünün özeti', durationMinutes: 0, artworkUri: '' },
        { number: 9, title: 'Katalogda yok' },
      ],
    });
    const [first, second, third, fourth] = merged.seasons[0].episodes;
    // 52.8 minutes are cut to 52 before conversion, giving 3,120,000 ms.
    expect(first).toEqual({
      ...episode(1, 1),
      title: 'Sırlar',
      description: 'İlk',
      duration: 52 * 60_000,
      artworkUri: 'https://img.example/1.jpg',
    });
    expect(second).toBe(seasons[0].episodes[1]);
    // The empty title and artwork and the duration of 0, below the one-minute minimum, all leave
    // the catalog values in place.
    expect(third).toEqual({ ...episode(1, 3), description: 'Üçüncünün özeti' });
    expect(fourth).toBe(seasons[0].episodes[3]);
    expect(merged.seasons[0].episodes).toHaveLength(4);
    expect(merged.seasons[1]).toBe(seasons[1]);
  });

  it('uses the last entry of a number and ignores entries that are no objects or have no numeric number', () => {
    const merged = mergePreviewSeason(series, 2, {
      episodes: [{ number: 1, title: 'Önce' }, 'x', { number: '2', title: 'Metin' }, { number: 1, title: 'Sonra' }, null],
    });
    // The second entry for number 1 overwrites the first. The entry numbered '2' is skipped
    // because its number is a string, so episode 2 keeps its title.
    expect(merged.seasons[1].episodes.map((e) => e.title)).toEqual(['Sonra', 'Bölüm 2']);
  });

  it('changes nothing for a season the item does not have or a result without episode list', () => {
    expect(mergePreviewSeason(series, 5, { episodes: [{ number: 1, title: 'x' }] }).seasons).toEqual(seasons);
    // A list that is not an array counts as empty, so no episode finds an entry.
    expect(mergePreviewSeason(series, 1, { episodes: 'none' }).seasons).toEqual(seasons);
  });
});
