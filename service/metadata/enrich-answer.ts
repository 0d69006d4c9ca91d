import type { MediaKindParam } from './metadata-request-body';
import { tmdbImageUrl } from './tmdb-image';
import { numberOf, objectOf, objectsOf, textOf, yearOf, type TmdbJson } from './tmdb-json';

/** The enrichment answer, keys in the order the app's client documents; absent values are left out. */
export interface EnrichAnswer {
  readonly cast?: readonly { readonly name: string; readonly role: string; readonly profileUri: string }[];
  readonly artworkUri?: string;
  readonly backdropUri?: string;
  readonly overview?: string;
  readonly tmdbId: number;
  readonly youtubeTrailerKey?: string;
  readonly releaseYear?: number;
  readonly rating?: number;
  readonly runtimeMinutes?: number;
  readonly genres?: readonly string[];
  readonly director?: string;
  readonly confidence: number;
}

/** Most cast members answered, in billing order. */
export const MAX_CAST = 12;

const YOUTUBE_KEY = /^[A-Za-z0-9_-]{6,32}$/;

function cast(details: TmdbJson, imageBaseUrl: string): EnrichAnswer['cast'] {
  const members = objectsOf(objectOf(details, 'credits') ?? {}, 'cast')
    .map((member, index) => ({ member, order: numberOf(member, 'order') ?? index }))
    .sort((a, b) => a.order - b.order)
    .flatMap(({ member }) => {
      const name = textOf(member, 'name');
      if (name === undefined) return [];
      const profileUri = tmdbImageUrl(imageBaseUrl, 'profile', textOf(member, 'profile_path')) ?? '';
      return [{ name, role: textOf(member, 'character') ?? '', profileUri }];
    })
    .slice(0, MAX_CAST);
  return members.length > 0 ? members : undefined;
}

/** The first YouTube trailer, official ones first, else the first YouTube teaser. */
function trailerKey(details: TmdbJson): string | undefined {
  const videos = objectsOf(objectOf(details, 'videos') ?? {}, 'results').filter(
    (video) => textOf(video, 'site') === 'YouTube' && YOUTUBE_KEY.test(textOf(video, 'key') ?? ''),
  );
  const ofType = (type: string) => videos.filter((video) => textOf(video, 'type') === type);
  const trailers = ofType('Trailer');
  const chosen = trailers.find((video) => video.official === true) ?? trailers[0] ?? ofType('Teaser')[0];
  return chosen === undefined ? undefined : textOf(chosen, 'key');
}

/** The average vote to one decimal, when anybody voted. */
function rating(details: TmdbJson): number | undefined {
  const average = numberOf(details, 'vote_average');
  const votes = numberOf(details, 'vote_count');
  if (average === undefined || average <= 0 || votes === 0) return undefined;
  return Math.round(average * 10) / 10;
}

function runtimeMinutes(details: TmdbJson, kind: MediaKindParam): number | undefined {
  const episodeRuntimes = Array.isArray(details.episode_run_time) ? (details.episode_run_time as unknown[]) : [];
  const minutes = kind === 'movie' ? numberOf(details, 'runtime') : episodeRuntimes.find((value) => typeof value === 'number');
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0 ? minutes : undefined;
}

function director(details: TmdbJson): string | undefined {
  const crew = objectsOf(objectOf(details, 'credits') ?? {}, 'crew');
  const found = crew.find((member) => textOf(member, 'job') === 'Director' && textOf(member, 'name') !== undefined);
  return found === undefined ? undefined : textOf(found, 'name');
}

/**
 * The answer for a movie's (/movie/{id}) or a show's (/tv/{id}) details fetched with
 * `append_to_response=credits,videos`. Shows have no director.
 */
export function enrichAnswer(
  details: TmdbJson,
  kind: MediaKindParam,
  tmdbId: number,
  confidence: number,
  imageBaseUrl: string,
): EnrichAnswer {
  const genres = objectsOf(details, 'genres').flatMap((genre) => textOf(genre, 'name') ?? []);
  const answer: EnrichAnswer = {
    cast: cast(details, imageBaseUrl),
    artworkUri: tmdbImageUrl(imageBaseUrl, 'poster', textOf(details, 'poster_path')),
    backdropUri: tmdbImageUrl(imageBaseUrl, 'backdrop', textOf(details, 'backdrop_path')),
    overview: textOf(details, 'overview'),
    tmdbId,
    youtubeTrailerKey: trailerKey(details),
    releaseYear: yearOf(details, kind === 'movie' ? 'release_date' : 'first_air_date'),
    rating: rating(details),
    runtimeMinutes: runtimeMinutes(details, kind),
    genres: genres.length > 0 ? genres : undefined,
    director: kind === 'movie' ? director(details) : undefined,
    confidence,
  };
  return Object.fromEntries(Object.entries(answer).filter(([, value]) => value !== undefined)) as EnrichAnswer;
}
