import { classify, FormatError, normalizeSearch, withMetadata } from '../catalog/index';
import type { MediaContent, MediaPerson } from '../catalog/index';
import type { JsonObject } from '../catalog/json-read';
import { isJsonObject, optionalArray, optionalNumber, optionalString } from '../catalog/json-read';
import { systemClock, type Clock } from '../platform/clock';
import { FetchHttpClient } from '../platform/fetch-http-client';
import { HttpStatusError, type HttpClient } from '../platform/http';
import { BoundedCache } from './bounded-cache';
import { InFlightRequests } from './in-flight-requests';
import { optionalObject, requireArray, requireObject } from './json-object';
import type { MetadataSettings } from './metadata-settings';
import { plainSummary } from './plain-summary';
import { discardBody, parseJson, readStrictText } from './response-body';
import type { SeasonEpisodeEntry, TvmazeSeasonResult } from './season-result';
import { seriesQuery } from './series-query';
import { metadataTexts } from './texts';
import { tvmazeImage } from './tvmaze-image';

/** Time limits of one TVmaze request, in milliseconds. */
export interface TvmazeLimits {
  /** Sending the request. */
  readonly openMs: number;
  /** Waiting for the response head. */
  readonly headMs: number;
  /** Reading the whole body. */
  readonly bodyMs: number;
}

export const TVMAZE_LIMITS: TvmazeLimits = Object.freeze({ openMs: 6_000, headMs: 8_000, bodyMs: 6_000 });

/** Cast entries taken from a show's cast list. */
export const TVMAZE_CAST_SIZE = 12;

/** Confidence of a match by name alone (no year to compare). */
export const NAME_ONLY_CONFIDENCE = 0.88;

export interface TvmazeServiceOptions {
  readonly settings: MetadataSettings;
  /** A client shared with the creator, which keeps closing it; without one the service makes and owns its own. */
  readonly httpClient?: HttpClient;
  /** Makes the service's own client; default a FetchHttpClient. */
  readonly createHttpClient?: () => HttpClient;
  readonly limits?: Partial<TvmazeLimits>;
  readonly clock?: Clock;
}

interface ShowMatch {
  readonly show: JsonObject;
  readonly showId: number;
  readonly confidence: number;
}

/**
 * Client of the public TVmaze API for one lookup: finds a catalog series by strict name (and year)
 * match, copies the show's description into the record, and fetches a season's episodes. Responses
 * are cached (at most 40) and identical requests in flight share one network call.
 */
export class TvmazeService {
  private readonly client: HttpClient;
  private readonly ownsClient: boolean;
  private readonly limits: TvmazeLimits;
  private readonly clock: Clock;
  private readonly userAgent: string;
  private readonly cache = new BoundedCache<string, unknown>();
  private readonly inFlight = new InFlightRequests<string, unknown>();

  constructor(private readonly options: TvmazeServiceOptions) {
    this.ownsClient = options.httpClient === undefined;
    this.client = options.httpClient ?? options.createHttpClient?.() ?? new FetchHttpClient();
    this.limits = { ...TVMAZE_LIMITS, ...options.limits };
    this.clock = options.clock ?? systemClock;
    this.userAgent = `KivoPlayer/TVmaze (${options.settings.siteBaseUrl})`;
  }

  /** The record enriched from its TVmaze show, or `undefined` when it is no series or no show matches. */
  async enrich(content: MediaContent): Promise<MediaContent | undefined> {
    const metadata = classify(content);
    if (metadata.kind !== 'series') return undefined;
    let match: ShowMatch | undefined;
    let cast: Promise<MediaPerson[]>;
    if (content.tvmazeId !== undefined) {
      cast = this.cast(content.tvmazeId);
      const show = requireObject(await this.get(`shows/${content.tvmazeId}`), 'A show');
      match = { show, showId: content.tvmazeId, confidence: 1 };
    } else {
      match = await this.findShow(metadata.seriesTitle);
      if (match === undefined) return undefined;
      cast = this.cast(match.showId);
    }
    return this.enriched(content, match, await cast);
  }

  /** The episodes of one season, in API order; episodes without a number (specials) are left out. */
  async loadSeason(showId: number, season: number): Promise<TvmazeSeasonResult> {
    const answer = requireArray(await this.get(`shows/${showId}/episodes`, { specials: '1' }), 'An episode list');
    const episodes: SeasonEpisodeEntry[] = [];
    for (const episode of answer) {
      if (!isJsonObject(episode) || episode.season !== season || typeof episode.number !== 'number') continue;
      episodes.push({
        number: episode.number,
        title: optionalString(episode, 'name') ?? '',
        description: plainSummary(optionalString(episode, 'summary')),
        durationMinutes: optionalNumber(episode, 'runtime') ?? 0,
        artworkUri: tvmazeImage(episode, this.options.settings.tvmazeImageHost),
      });
    }
    return { tvmazeId: showId, season, metadataSource: 'TVmaze', episodes };
  }

  plainSummary(html: string | undefined): string {
    return plainSummary(html);
  }

  /** Closes the HTTP client at once, aborting open requests, when the service owns it. */
  close(): void {
    if (this.ownsClient) this.client.close();
  }

  /** The decoded JSON answer of `path` (relative to the API base) with `query`, cached and merged in flight. */
  get(path: string, query: Readonly<Record<string, string>> = {}): Promise<unknown> {
    const url = new URL(path, this.options.settings.tvmazeApiBaseUrl);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    const address = url.href;
    if (this.cache.has(address)) return Promise.resolve(this.cache.get(address));
    return this.inFlight.run(address, () => this.request(address));
  }

  private async request(address: string): Promise<unknown> {
    const response = await this.client.open(
      { url: address, headers: { 'user-agent': this.userAgent, accept: 'application/json' } },
      { openTimeoutMs: this.limits.openMs, headTimeoutMs: this.limits.headMs },
    );
    if (response.status !== 200) {
      await discardBody(response, this.clock, this.limits.bodyMs);
      const message =
        response.status === 429 ? metadataTexts.tvmazeRateLimited : metadataTexts.tvmazeFailed(response.status);
      throw new HttpStatusError(response.status, message);
    }
    const value = parseJson(await readStrictText(response, this.clock, this.limits.bodyMs));
    this.cache.set(address, value);
    return value;
  }

  private async findShow(seriesTitle: string): Promise<ShowMatch | undefined> {
    const { query, wantedYear } = seriesQuery(seriesTitle);
    if (query.length < 2) return undefined;
    const results = requireArray(await this.get('search/shows', { q: query }), 'A search answer');
    const wanted = normalizeSearch(query);
    const wantedText = wantedYear === undefined ? undefined : String(wantedYear);
    const candidates: { show: JsonObject; score: number }[] = [];
    for (const result of results) {
      if (!isJsonObject(result)) continue;
      const show = optionalObject(result, 'show');
      if (show === undefined) throw new FormatError('A search result must hold a "show" object');
      const name = normalizeSearch(optionalString(show, 'name') ?? '');
      if (name === '' || name !== wanted) continue;
      const premiered = premiereYearText(show);
      if (wantedText !== undefined && premiered !== undefined && premiered !== wantedText) continue;
      candidates.push({ show, score: wantedText !== undefined && premiered === wantedText ? 1 : NAME_ONLY_CONFIDENCE });
    }
    candidates.sort((a, b) => b.score - a.score);
    if (candidates.length === 0) return undefined;
    if (candidates.length > 1 && candidates[0].score === candidates[1].score) return undefined;
    const [best] = candidates;
    const id = optionalNumber(best.show, 'id');
    if (id === undefined) return undefined;
    return { show: best.show, showId: Math.trunc(id), confidence: best.score };
  }

  /** The show's cast (at most 12 entries looked at); any failure gives an empty cast. */
  private async cast(showId: number): Promise<MediaPerson[]> {
    try {
      const answer = await this.get(`shows/${showId}/cast`);
      if (!Array.isArray(answer)) return [];
      const imageHost = this.options.settings.tvmazeImageHost;
      return answer
        .filter(isJsonObject)
        .slice(0, TVMAZE_CAST_SIZE)
        .map((entry) => {
          const person = optionalObject(entry, 'person');
          const character = optionalObject(entry, 'character');
          return {
            name: (person && optionalString(person, 'name')) ?? '',
            role: (character && optionalString(character, 'name')) ?? '',
            profileUri: person ? tvmazeImage(person, imageHost) : '',
          };
        })
        .filter((person) => person.name !== '');
    } catch {
      return [];
    }
  }

  private enriched(content: MediaContent, match: ShowMatch, cast: readonly MediaPerson[]): MediaContent {
    const { show } = match;
    const { tmdbImageHost, tvmazeImageHost } = this.options.settings;
    const fromTmdb = content.metadataSource === 'TMDB';
    const poster = tvmazeImage(show, tvmazeImageHost);
    let overview = content.overview;
    if (content.metadataSource !== '' || content.overview === '') {
      const summary = plainSummary(optionalString(show, 'summary'));
      overview = summary !== '' ? summary : fromTmdb ? '' : content.overview;
    }
    const premiered = premiereYearText(show);
    const runtime = optionalNumber(show, 'runtime') ?? optionalNumber(show, 'averageRuntime');
    return withMetadata(content, {
      artworkUri: poster !== '' ? poster : content.artworkUri.includes(tmdbImageHost) ? '' : content.artworkUri,
      overview,
      director: fromTmdb ? '' : content.director,
      releaseYear: premiered !== undefined && /^\d{4}$/.test(premiered) ? Number(premiered) : undefined,
      rating: optionalNumber(optionalObject(show, 'rating') ?? {}, 'average'),
      metadataRuntime: runtime === undefined ? 0 : Math.trunc(runtime) * 60_000,
      genres: (optionalArray(show, 'genres') ?? []).filter((genre): genre is string => typeof genre === 'string'),
      cast,
      metadataConfidence: match.confidence,
      metadataSource: 'TVmaze',
      tvmazeId: match.showId,
      clearTmdb: true,
      tmdbImageHost,
    });
  }
}

/** The first four characters of "premiered" when it has at least four. */
function premiereYearText(show: JsonObject): string | undefined {
  const premiered = optionalString(show, 'premiered');
  return premiered !== undefined && premiered.length >= 4 ? premiered.slice(0, 4) : undefined;
}
