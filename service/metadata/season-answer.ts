/*
 * Turns TMDB's season JSON into the smaller answer sent to the client. Values TMDB lacks become an
 * empty string or 0, so every episode in the answer has all its fields.
 */
import { tmdbImageUrl } from './tmdb-image';
import { numberOf, objectsOf, textOf, type TmdbJson } from './tmdb-json';

export interface SeasonAnswerEpisode {
  readonly number: number;
  readonly title: string;
  readonly description: string;
  /**
   * 0 means the runtime is unknown; a zero or negative value from TMDB ends up as 0 too.
   */
  readonly durationMinutes: number;
  readonly artworkUri: string;
}

/** The season answer, echoing the requested show id and season. */
export interface SeasonAnswer {
  readonly tmdbId: number;
  readonly season: number;
  readonly metadataSource: 'TMDB';
  readonly episodes: readonly SeasonAnswerEpisode[];
}

/** The answer for TMDB's /tv/{id}/season/{n}; episodes without a number are left out. */
export function seasonAnswer(tmdbId: number, season: number, details: TmdbJson, imageBaseUrl: string): SeasonAnswer {
  // `flatMap` filters and maps in one pass: an empty array drops the episode, a one-element array
  // keeps it, in TMDB's order.
  const episodes = objectsOf(details, 'episodes').flatMap((episode): SeasonAnswerEpisode[] => {
    const number = numberOf(episode, 'episode_number');
    if (number === undefined) return [];
    const runtime = numberOf(episode, 'runtime');
    return [
      {
        number,
        title: textOf(episode, 'name') ?? '',
        description: textOf(episode, 'overview') ?? '',
        durationMinutes: runtime !== undefined && runtime > 0 ? runtime : 0,
        artworkUri: tmdbImageUrl(imageBaseUrl, 'still', textOf(episode, 'still_path')) ?? '',
      },
    ];
  });
  return { tmdbId, season, metadataSource: 'TMDB', episodes };
}
