/*
 * Builds plain values for tests: a complete movie item whose fields a test can override one by
 * one, and a playback position given in seconds. Neither function keeps state, so each call
 * returns a fresh object.
 */
import type { PlaybackProgress } from '../../user/index';
import type { PreviewMedia } from '../preview-media';

/** A hand-made movie item with the given changes. */
export function previewItem(changes: Partial<PreviewMedia> = {}): PreviewMedia {
  // `changes` is spread last, so its keys win over the defaults, even a key set to undefined.
  return {
    id: 'item',
    title: 'Başlık',
    subtitle: '',
    description: '',
    year: 0,
    rating: 0,
    duration: 0,
    color: 0xff344a72,
    isLive: false,
    uri: 'https://cdn.example.test/item.mp4',
    kind: 'movie',
    isFavorite: false,
    artworkUri: '',
    backdropUri: '',
    trailerUri: '',
    epgId: '',
    genres: [],
    cast: [],
    director: '',
    seasons: [],
    catalogCategory: '',
    ...changes,
  };
}

/** A resume position in seconds, at `updatedAt` epoch milliseconds. */
export function progressAt(contentId: string, positionSeconds: number, durationSeconds: number, updatedAt = 0): PlaybackProgress {
  // Position and duration are scaled to milliseconds, so 90 seconds becomes 90000, while
  // `updatedAt` passes through unscaled.
  return { contentId, position: positionSeconds * 1000, duration: durationSeconds * 1000, updatedAt };
}
