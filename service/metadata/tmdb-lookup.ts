import { normalizeSearch } from '../../src/catalog/normalize-search';
import { enrichAnswer, type EnrichAnswer } from './enrich-answer';
import { bestMatch, type MatchCandidate } from './match-confidence';
import type { EnrichRequest, MediaKindParam, SeasonRequest } from './metadata-request-body';
import { seasonAnswer, type SeasonAnswer } from './season-answer';
import type { TmdbApi } from './tmdb-api';
import { numberOf, textOf, objectsOf, yearOf, type TmdbJson } from './tmdb-json';
import { titleQuery } from './title-query';

export interface TmdbLookupOptions {
  readonly api: TmdbApi;
  /** Like "https://image.tmdb.org/t/p". */
  readonly imageBaseUrl: string;
  readonly minConfidence: number;
  /** The first letters of TMDB's `language` ("tr" of "tr-TR"), for the trailer languages. */
  readonly videoLanguage: string;
}

const FIELDS: Readonly<Record<MediaKindParam, { title: string; originalTitle: string; date: string }>> = {
  movie: { title: 'title', originalTitle: 'original_title', date: 'release_date' },
  tv: { title: 'name', originalTitle: 'original_name', date: 'first_air_date' },
};

function candidate(result: TmdbJson, kind: MediaKindParam): MatchCandidate | undefined {
  const id = numberOf(result, 'id');
  if (id === undefined || !Number.isSafeInteger(id) || id < 1) return undefined;
  const fields = FIELDS[kind];
  const titles = [textOf(result, fields.title), textOf(result, fields.originalTitle)].filter(
    (title): title is string => title !== undefined,
  );
  return { id, titles, year: yearOf(result, fields.date) };
}

/** The cache key of an enrichment: requests that search and compare alike share it. */
export function enrichCacheKey(request: EnrichRequest): string {
  const query = titleQuery(request.title);
  const titleWithYear = query.titleWithYear === undefined ? '' : 'y';
  return [request.kind, normalizeSearch(query.query), query.wantedYear ?? '', titleWithYear].join('|');
}

/** Looks titles and seasons up in TMDB: a search, the best match by confidence, then its details. */
export class TmdbLookup {
  constructor(private readonly options: TmdbLookupOptions) {}

  /** The answer for the best match, or `undefined` when nothing matches well enough. */
  async enrich(request: EnrichRequest): Promise<EnrichAnswer | undefined> {
    const query = titleQuery(request.title);
    if (normalizeSearch(query.query).length < 2) return undefined;
    const { api } = this.options;
    const search = await api.get(`/search/${request.kind}`, { query: query.query, include_adult: 'false', page: '1' });
    const candidates = objectsOf(search ?? {}, 'results').flatMap((result) => candidate(result, request.kind) ?? []);
    const match = bestMatch(query, candidates, this.options.minConfidence);
    if (match === undefined) return undefined;
    const details = await api.get(`/${request.kind}/${match.id}`, {
      append_to_response: 'credits,videos',
      include_video_language: `${this.options.videoLanguage},en,null`,
    });
    if (details === undefined) return undefined;
    return enrichAnswer(details, request.kind, match.id, match.confidence, this.options.imageBaseUrl);
  }

  /** The episodes of one season of a show, or `undefined` when TMDB has no such season. */
  async season(request: SeasonRequest): Promise<SeasonAnswer | undefined> {
    const details = await this.options.api.get(`/tv/${request.tmdbId}/season/${request.season}`);
    return details === undefined ? undefined : seasonAnswer(request.tmdbId, request.season, details, this.options.imageBaseUrl);
  }
}
