import { classify } from '../catalog/index';
import type { MediaContent } from '../catalog/index';
import { systemClock, type Clock } from '../platform/clock';
import type { HttpClient } from '../platform/http';
import type { MetadataSettings } from './metadata-settings';
import { discardBody, parseJson, readStrictText } from './response-body';
import { requireObject } from './json-object';
import { metadataTexts } from './texts';
import { TmdbException } from './tmdb-exception';
import { withTmdbResponse } from './tmdb-response';
import { TvmazeService, type TvmazeLimits } from './tvmaze-service';

/** Time limits of the metadata-service request, in milliseconds. */
export interface TmdbLimits {
  /** Sending the request. */
  readonly openMs: number;
  /** Waiting for the response head. */
  readonly headMs: number;
}

export const TMDB_LIMITS: TmdbLimits = Object.freeze({ openMs: 15_000, headMs: 20_000 });

export interface TmdbServiceOptions {
  readonly settings: MetadataSettings;
  /** The service's own client; `close` closes it. */
  readonly httpClient: HttpClient;
  readonly limits?: Partial<TmdbLimits>;
  /** Limits of the TVmaze requests for series. */
  readonly tvmazeLimits?: Partial<TvmazeLimits>;
  readonly clock?: Clock;
}

/** The path of the enrichment endpoint under the metadata service's base address. */
export const ENRICH_PATH = '/v1/enrich';

/**
 * Enriches one catalog record for one lookup: movies through the project's metadata service,
 * series through TVmaze over the same HTTP client, live channels never. Only the title and the
 * kind leave the device.
 */
export class TmdbService {
  private readonly limits: TmdbLimits;
  private readonly clock: Clock;

  constructor(private readonly options: TmdbServiceOptions) {
    this.limits = { ...TMDB_LIMITS, ...options.limits };
    this.clock = options.clock ?? systemClock;
  }

  /** The enrichment endpoint: the metadata service's base address + "/v1/enrich". */
  get endpoint(): string {
    return this.options.settings.metadataServiceBaseUrl + ENRICH_PATH;
  }

  /** The enriched copy, or `undefined` for a live record or when the service knows no match. */
  async enrich(content: MediaContent): Promise<MediaContent | undefined> {
    const metadata = classify(content);
    if (metadata.kind === 'live') return undefined;
    if (metadata.kind === 'series') {
      const tvmaze = new TvmazeService({
        settings: this.options.settings,
        httpClient: this.options.httpClient,
        limits: this.options.tvmazeLimits,
        clock: this.clock,
      });
      return tvmaze.enrich(content);
    }
    const response = await this.options.httpClient.open(
      {
        url: this.endpoint,
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' },
        body: new TextEncoder().encode(JSON.stringify(enrichRequestBody(content))),
      },
      { openTimeoutMs: this.limits.openMs, headTimeoutMs: this.limits.headMs },
    );
    if (response.status !== 200) {
      await discardBody(response, this.clock);
      if (response.status === 404) return undefined;
      throw new TmdbException(metadataTexts.metadataServiceFailed(response.status));
    }
    const json = requireObject(parseJson(await readStrictText(response, this.clock)), 'The metadata answer');
    return withTmdbResponse(content, json, this.options.settings.tmdbImageHost);
  }

  /** Closes the HTTP client at once, aborting any open request (also those made for TVmaze). */
  close(): void {
    this.options.httpClient.close();
  }
}

/** What the metadata service is told: the title (a series' classified title) and the kind, nothing else. */
export function enrichRequestBody(content: MediaContent): { readonly title: string; readonly kind: 'tv' | 'movie' } {
  const metadata = classify(content);
  return metadata.kind === 'series' ? { title: metadata.seriesTitle, kind: 'tv' } : { title: content.title, kind: 'movie' };
}
