import { resumableProgress } from '../browse/index';
import type { PreviewEpisode, PreviewMedia, PreviewSeason } from '../browse/index';
import { detailTexts as t } from './texts';

/** The line at the top of the page: brand and what the item is. */
export function kindLine(media: PreviewMedia): string {
  const kind = media.isLive || media.kind === 'live' ? t.kindLive : media.kind === 'series' ? t.kindSeries : t.kindMovie;
  return t.kindPrefix + kind;
}

/** Year, rating and (for a series) the number of seasons, in one line. */
export function factsLine(media: PreviewMedia): string {
  const year = media.year >= 1 ? String(media.year) : t.noYear;
  const rating = media.rating > 0 ? `★ ${media.rating.toFixed(1)} / 10` : t.noRating;
  const seasons = media.seasons.length > 0 ? t.factSeparator + media.seasons.length + t.seasonCountSuffix : '';
  return year + t.factSeparator + rating + seasons;
}

export function genresLine(media: PreviewMedia): string {
  return media.genres.length > 0 ? t.genresPrefix + media.genres.join(t.genreSeparator) : t.noGenres;
}

export function synopsisText(media: PreviewMedia): string {
  return media.description.trim() === '' ? t.noDescription : media.description;
}

/** "Yönetmen: …", or undefined when there is no director. */
export function directorLine(media: PreviewMedia): string | undefined {
  return media.director.trim() === '' ? undefined : t.directorPrefix + media.director;
}

/** The play button's label, fixed by the record the page was opened with. */
export function playLabel(media: PreviewMedia): string {
  return resumableProgress(media) !== undefined ? t.resume : t.play;
}

/** An episode's running time in whole minutes (rounded down); `duration` is milliseconds. */
export function episodeDurationText(episode: PreviewEpisode): string {
  return episode.duration > 0 ? Math.floor(episode.duration / 60_000) + t.minutesSuffix : t.noDuration;
}

export function episodeDescription(episode: PreviewEpisode): string {
  return episode.description.trim() === '' ? t.noEpisodeDescription : episode.description;
}

export function seasonTabLabel(season: PreviewSeason): string {
  return season.number + t.seasonTabSuffix;
}

/** Set when the item's data came from TVmaze; its show id may still be unknown. */
export function tvmazeAttribution(media: PreviewMedia): { readonly showId: number | undefined } | undefined {
  const source = media.source;
  if (source === undefined || source.metadataSource !== 'TVmaze') return undefined;
  return { showId: source.tvmazeId };
}
