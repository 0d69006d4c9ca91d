import { copyWith } from '../browse/index';
import type { PreviewMedia } from '../browse/index';
import { systemClock, type Clock } from '../platform/clock';
import { HttpStatusError, type HttpClient } from '../platform/http';
import { BoundedCache } from './bounded-cache';
import { InFlightRequests } from './in-flight-requests';
import { requireObject } from './json-object';
import { mergePreviewMetadata } from './merge-preview-metadata';
import { mergePreviewSeason } from './merge-preview-season';
import type { MetadataSettings } from './metadata-settings';
import { discardBody, parseJson, readStrictText } from './response-body';
import type { SeasonResult } from './season-result';
import { metadataTexts } from './texts';
import { TmdbException } from './tmdb-exception';
import { ENRICH_PATH, TmdbService, type TmdbLimits } from './tmdb-service';
import { TvmazeService, type TvmazeLimits } from './tvmaze-service';
import { withTimeLimit } from './time-limit';

/** Time limits of the loader, in milliseconds. */
export interface LoaderLimits {
  /** A whole enrichment, every request included. */
  readonly enrichMs: number;
  /** Sending a season request to the metadata service. */
  readonly seasonOpenMs: number;
  /** Waiting for its response head. */
  readonly seasonHeadMs: number;
  /** Reading its body. */
  readonly seasonBodyMs: number;
}

export const LOADER_LIMITS: LoaderLimits = Object.freeze({
  enrichMs: 12_000,
  seasonOpenMs: 6_000,
  seasonHeadMs: 12_000,
  seasonBodyMs: 6_000,
});

/** The path of the season endpoint under the metadata service's base address. */
export const SEASON_PATH = '/v1/season';

export interface PreviewMetadataLoaderOptions {
  /** The settings in force, or a function answering them (read at each request, so run-time overrides apply). */
  readonly settings: MetadataSettings | (() => MetadataSettings);
  /** Makes a new HTTP client; each lookup gets its own and closes it. */
  readonly createHttpClient: () => HttpClient;
  readonly clock?: Clock;
  readonly limits?: Partial<LoaderLimits>;
  readonly tmdbLimits?: Partial<TmdbLimits>;
  readonly tvmazeLimits?: Partial<TvmazeLimits>;
}

/**
 * Enriches presentation items on demand and remembers the results for the app's lifetime (in memory
 * only, at most 40 items and 40 seasons). Concurrent loads of one item share one lookup; the
 * caller's favourite flag, progress and seasons always replace those of a remembered item.
 */
export class PreviewMetadataLoader {
  private readonly items = new BoundedCache<string, PreviewMedia>();
  private readonly seasons = new BoundedCache<string, SeasonResult>();
  private readonly loads = new InFlightRequests<string, PreviewMedia | undefined>();
  private readonly settings: () => MetadataSettings;
  private readonly limits: LoaderLimits;
  private readonly clock: Clock;

  constructor(private readonly options: PreviewMetadataLoaderOptions) {
    const { settings } = options;
    this.settings = typeof settings === 'function' ? settings : () => settings;
    this.limits = { ...LOADER_LIMITS, ...options.limits };
    this.clock = options.clock ?? systemClock;
  }

  /** The item enriched, or unchanged when it is live, has no source, finds no match or the service is not https. */
  async load(item: PreviewMedia): Promise<PreviewMedia> {
    if (item.isLive || item.source === undefined) return item;
    const cached = this.items.get(item.id);
    if (cached !== undefined) return withCallerState(cached, item);
    const merged = await this.loads.run(item.id, () => this.fetch(item));
    return merged === undefined ? item : withCallerState(merged, item);
  }

  /** The series item with the episode data of one season merged in; unchanged when it has no show id. */
  async loadSeason(item: PreviewMedia, season: number): Promise<PreviewMedia> {
    const source = item.source;
    if (item.kind !== 'series' || item.isLive || source === undefined) return item;
    let result: SeasonResult | undefined;
    if (source.tvmazeId !== undefined) result = await this.tvmazeSeason(source.tvmazeId, season);
    else if (source.tmdbId !== undefined) result = await this.metadataServiceSeason(source.tmdbId, season);
    return result === undefined ? item : mergePreviewSeason(item, season, result);
  }

  private async fetch(item: PreviewMedia): Promise<PreviewMedia | undefined> {
    const settings = this.settings();
    if (!isHttpsAddress(settings.metadataServiceBaseUrl + ENRICH_PATH) || item.source === undefined) return undefined;
    const service = new TmdbService({
      settings,
      httpClient: this.options.createHttpClient(),
      limits: this.options.tmdbLimits,
      tvmazeLimits: this.options.tvmazeLimits,
      clock: this.clock,
    });
    try {
      const record = await withTimeLimit(service.enrich(item.source), this.limits.enrichMs, this.clock, () =>
        service.close(),
      );
      if (record === undefined) return undefined;
      const merged = mergePreviewMetadata(item, record, settings.tmdbImageHost);
      this.items.set(item.id, merged);
      return merged;
    } finally {
      service.close();
    }
  }

  private async tvmazeSeason(showId: number, season: number): Promise<SeasonResult> {
    const key = `tvmaze/${showId}/${season}`;
    const cached = this.seasons.get(key);
    if (cached !== undefined) return cached;
    const service = new TvmazeService({
      settings: this.settings(),
      createHttpClient: this.options.createHttpClient,
      limits: this.options.tvmazeLimits,
      clock: this.clock,
    });
    try {
      const result = await service.loadSeason(showId, season);
      this.seasons.set(key, result);
      return result;
    } finally {
      service.close();
    }
  }

  private async metadataServiceSeason(tmdbId: number, season: number): Promise<SeasonResult | undefined> {
    const key = `${tmdbId}/${season}`;
    const cached = this.seasons.get(key);
    if (cached !== undefined) return cached;
    const endpoint = this.settings().metadataServiceBaseUrl + SEASON_PATH;
    if (!isHttpsAddress(endpoint)) return undefined;
    const client = this.options.createHttpClient();
    try {
      const response = await client.open(
        {
          url: endpoint,
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: new TextEncoder().encode(JSON.stringify({ tmdbId, season })),
        },
        { openTimeoutMs: this.limits.seasonOpenMs, headTimeoutMs: this.limits.seasonHeadMs },
      );
      if (response.status !== 200) {
        await discardBody(response, this.clock, this.limits.seasonBodyMs);
        throw new HttpStatusError(response.status, metadataTexts.seasonFailed);
      }
      const text = await readStrictText(response, this.clock, this.limits.seasonBodyMs);
      const result = requireObject(parseJson(text), 'A season answer');
      if (result.tmdbId !== tmdbId || result.season !== season) throw new TmdbException(metadataTexts.seasonMismatch);
      this.seasons.set(key, result);
      return result;
    } finally {
      client.close();
    }
  }
}

/** A remembered item with the caller's favourite flag, progress (or none) and seasons put back in. */
function withCallerState(remembered: PreviewMedia, caller: PreviewMedia): PreviewMedia {
  return copyWith(remembered, {
    isFavorite: caller.isFavorite,
    progress: caller.progress,
    clearProgress: caller.progress === undefined,
    seasons: caller.seasons,
  });
}

/** Whether `address` parses as an absolute https address. */
function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}
