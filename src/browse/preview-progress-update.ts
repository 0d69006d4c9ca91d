import { isCompleted, isResumable } from '../user/index';
import type { PlaybackProgress } from '../user/index';
import { copyWith } from './preview-media';
import type { PreviewEpisode, PreviewMedia } from './preview-media';

function withEpisodeProgress(episode: PreviewEpisode, progress: PlaybackProgress | undefined): PreviewEpisode {
  const { progress: _old, ...rest } = episode;
  return progress ? { ...rest, progress } : rest;
}

/**
 * The item after a new resume position: the matching episode takes it (or loses its progress when
 * it is not resumable), and the item's progress becomes the newest unfinished one, for a series
 * across all its episodes. The caller picks the item; its id is not compared.
 */
export function withUpdatedPreviewProgress(media: PreviewMedia, progress: PlaybackProgress): PreviewMedia {
  const resumable = isResumable(progress) ? progress : undefined;
  const seasons = media.seasons.map((season) =>
    season.episodes.some((episode) => episode.id === progress.contentId)
      ? {
          ...season,
          episodes: season.episodes.map((episode) =>
            episode.id === progress.contentId ? withEpisodeProgress(episode, resumable) : episode,
          ),
        }
      : season,
  );
  let candidate = resumable;
  if (media.kind === 'series' && !media.isLive) {
    for (const season of seasons) {
      for (const { progress: episodeProgress } of season.episodes) {
        if (episodeProgress && !isCompleted(episodeProgress) && (!candidate || episodeProgress.updatedAt > candidate.updatedAt)) {
          candidate = episodeProgress;
        }
      }
    }
  }
  return copyWith(media, { seasons, progress: candidate, clearProgress: candidate === undefined });
}
