/*
 * Builds seasons, episodes, cast and series items with predictable ids and titles, so tests can
 * name what they expect.
 */
import type { PreviewCastMember, PreviewEpisode, PreviewMedia, PreviewSeason } from '../../browse/index';
import { previewItem } from '../../browse/test-support/preview-media-fixture';

/**
 * `changes` is applied last and may replace any field, even the numbers; `id`, `title` and `uri`
 * still follow the arguments.
 */
export function episodeOf(seasonNumber: number, number: number, changes: Partial<PreviewEpisode> = {}): PreviewEpisode {
  return {
    number,
    id: `ep-${seasonNumber}-${number}`,
    seasonNumber,
    title: `Bölüm ${number}`,
    description: '',
    uri: `https://cdn.example.test/s${seasonNumber}e${number}.mp4`,
    artworkUri: '',
    duration: 0,
    ...changes,
  };
}

/** Seasons numbered from 1, each with `episodes` episodes. */
export function seasonsOf(count: number, episodes: number): PreviewSeason[] {
  // Indexes start at 0 and numbers at 1, so `seasonsOf(3, 2)` ends with episode `ep-3-2`.
  return Array.from({ length: count }, (_, s) => ({
    number: s + 1,
    episodes: Array.from({ length: episodes }, (_, e) => episodeOf(s + 1, e + 1)),
  }));
}

/**
 * Roles alternate: the first member has `Rol 1`, the second an empty role, the third `Rol 3`.
 */
export function castOf(count: number): PreviewCastMember[] {
  return Array.from({ length: count }, (_, i) => ({ name: `Oyuncu ${i + 1}`, role: i % 2 === 0 ? `Rol ${i + 1}` : '', profileUri: '' }));
}

/** A series item with the given seasons. */
export function seriesItem(seasons: readonly PreviewSeason[], changes: Partial<PreviewMedia> = {}): PreviewMedia {
  return previewItem({ id: 'series', title: 'Kuzey Dizisi', kind: 'series', seasons, ...changes });
}
