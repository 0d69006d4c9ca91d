import { copyWith } from '../browse/index';
import type { PreviewEpisode, PreviewMedia } from '../browse/index';
import type { JsonObject } from '../catalog/json-read';
import { isJsonObject } from '../catalog/json-read';
import type { SeasonResult } from './season-result';

/**
 * The item with one season's episode data merged in, matched by episode number only: non-empty
 * texts and a duration of at least one minute replace the catalog's; episodes the catalog lacks
 * are not added and none are removed. Other seasons stay as they are.
 */
export function mergePreviewSeason(item: PreviewMedia, season: number, result: SeasonResult): PreviewMedia {
  const entries = new Map<number, JsonObject>();
  const episodes = Array.isArray(result.episodes) ? result.episodes : [];
  for (const entry of episodes) {
    if (isJsonObject(entry) && typeof entry.number === 'number') entries.set(Math.trunc(entry.number), entry);
  }
  const seasons = item.seasons.map((shown) =>
    shown.number !== season
      ? shown
      : { ...shown, episodes: shown.episodes.map((episode) => withEntry(episode, entries.get(episode.number))) },
  );
  return copyWith(item, { seasons });
}

function withEntry(episode: PreviewEpisode, entry: JsonObject | undefined): PreviewEpisode {
  if (entry === undefined) return episode;
  const minutes = entry.durationMinutes;
  return {
    ...episode,
    title: nonEmptyText(entry.title) ?? episode.title,
    description: nonEmptyText(entry.description) ?? episode.description,
    artworkUri: nonEmptyText(entry.artworkUri) ?? episode.artworkUri,
    duration: typeof minutes === 'number' && minutes >= 1 ? Math.trunc(minutes) * 60_000 : episode.duration,
  };
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
