/*
 * Checks how one newly saved position is worked into an item that is already built. On a series it
 * changes the matching episode, and the series progress is then the newest resumable one among its
 * episodes; on a movie it sets or clears the item's own progress. A finished position, or one
 * under 10 s, clears instead of being stored.
 */
import { describe, expect, it } from 'vitest';
import type { PreviewEpisode, PreviewMedia } from './preview-media';
import { withUpdatedPreviewProgress } from './preview-progress-update';
import { previewItem, progressAt } from './test-support/preview-media-fixture';

/**
 * The cast on the default gives `progress` its full type; a bare `undefined` would not. The
 * duration is in milliseconds and matches the 2,700 s used in the positions.
 */
const ep = (id: string, number: number, progress = undefined as PreviewEpisode['progress']): PreviewEpisode => ({
  number,
  id,
  seasonNumber: 1,
  title: id,
  description: '',
  uri: `https://iptv.test/${id}.ts`,
  artworkUri: '',
  duration: 2_700_000,
  progress,
});

/**
 * Built anew on each call. e2 is the newest, at 200, and the series holds the very same progress
 * object; e1, at 100, is the one to fall back to.
 */
function series(): PreviewMedia {
  const e1 = ep('e1', 1, progressAt('e1', 600, 2700, 100));
  const e2 = ep('e2', 2, progressAt('e2', 300, 2700, 200));
  const e3 = ep('e3', 3);
  return previewItem({
    id: 'e1',
    kind: 'series',
    seasons: [
      { number: 1, episodes: [e1, e2] },
      { number: 2, episodes: [{ ...e3, seasonNumber: 2 }] },
    ],
    progress: e2.progress,
  });
}

describe('withUpdatedPreviewProgress', () => {
  it('clears the episode of a 5-second position and falls back to the newest other unfinished episode', () => {
    const item = series();
    // Stamped 300, this is the newest entry, but 5 s is too short to resume, so being newest does
    // not help it.
    const updated = withUpdatedPreviewProgress(item, progressAt('e2', 5, 2700, 300));
    expect(updated.seasons[0].episodes[1].progress).toBeUndefined();
    expect(updated.progress).toBe(item.seasons[0].episodes[0].progress);
    // Untouched episodes and seasons keep their identity, so a caller can tell by reference what
    // changed.
    expect(updated.seasons[0].episodes[0]).toBe(item.seasons[0].episodes[0]);
    expect(updated.seasons[1]).toBe(item.seasons[1]);
  });

  it('gives a resumable position to its episode and, when newest, to the series', () => {
    const progress = progressAt('e3', 120, 2700, 500);
    const updated = withUpdatedPreviewProgress(series(), progress);
    expect(updated.seasons[1].episodes[0].progress).toBe(progress);
    expect(updated.progress).toBe(progress);
  });

  it('keeps a newer episode position as the series progress', () => {
    const item = series();
    // Time 50 is older than e2's 200: the episode still gets the position, but the series keeps
    // e2's.
    const older = progressAt('e3', 120, 2700, 50);
    const updated = withUpdatedPreviewProgress(item, older);
    expect(updated.seasons[1].episodes[0].progress).toBe(older);
    expect(updated.progress).toBe(item.progress);
  });

  it('leaves a series whose last position finished without progress', () => {
    // The only episode, so once its position finishes there is nothing left to fall back to.
    const item = previewItem({ kind: 'series', seasons: [{ number: 1, episodes: [ep('e1', 1, progressAt('e1', 60, 2700, 1))] }] });
    const updated = withUpdatedPreviewProgress(item, progressAt('e1', 2690, 2700, 2));
    expect(updated.progress).toBeUndefined();
    expect(updated.seasons[0].episodes[0].progress).toBeUndefined();
  });

  it.each([
    ['a resumable position sets', progressAt('m', 60, 5400, 9), true],
    ['a finished position clears', progressAt('m', 5350, 5400, 9), false],
    ['a position under 10 s clears', progressAt('m', 9, 5400, 9), false],
  ])('on a movie, %s the progress', (_, progress, kept) => {
    // Starts with a position of its own, so a cleared result differs from one that was left alone.
    const item = previewItem({ id: 'm', progress: progressAt('m', 30, 5400, 1) });
    expect(withUpdatedPreviewProgress(item, progress).progress).toBe(kept ? progress : undefined);
  });
});
