import { systemClock, type Clock } from '../../src/platform/clock';
import { DEFAULT_MIN_CONFIDENCE } from './match-confidence';

/** Settings of the metadata front. Every one is optional; environment variables fill the main ones. */
export interface MetadataFrontOptions {
  /**
   * TMDB's v3 API key or read access token; default `TMDB_API_KEY`. Without one every lookup answers
   * 404, so the app keeps the playlist's data. Never sent to the app, never logged.
   */
  readonly apiKey?: string;
  /** Default `TMDB_API_BASE_URL`, else "https://api.themoviedb.org/3". */
  readonly apiBaseUrl?: string;
  /** Base of the image addresses answered; default "https://image.tmdb.org/t/p". */
  readonly imageBaseUrl?: string;
  /** TMDB's `language` for titles, overviews and genres; default `TMDB_LANGUAGE`, else "tr-TR". */
  readonly language?: string;
  /** Page origins that may call the front from a browser (CORS); default `METADATA_ALLOWED_ORIGINS` (comma-separated). */
  readonly allowedOrigins?: readonly string[];
  /** Lowest confidence answered; default 0.8. */
  readonly minConfidence?: number;
  /** How long a found answer is kept; default 24 hours. */
  readonly cacheTtlMs?: number;
  /** How long "no match" is kept; default 1 hour. */
  readonly missTtlMs?: number;
  /** Most answers kept (enrichments and seasons each); default 2000. */
  readonly maxCacheEntries?: number;
  /** Limit of each TMDB request in real time; default 5 seconds. */
  readonly upstreamTimeoutMs?: number;
  /** Largest request body accepted; default 4 KiB. */
  readonly maxBodyBytes?: number;
  /** Largest TMDB answer read; default 2 MiB. */
  readonly maxUpstreamBytes?: number;
  readonly fetch?: typeof fetch;
  /** For the cache's time limits. */
  readonly clock?: Clock;
  /** Where upstream failures are reported; default `console.warn`. */
  readonly log?: (message: string) => void;
}

export type ResolvedMetadataFrontOptions = Required<Omit<MetadataFrontOptions, 'apiKey'>> & {
  readonly apiKey?: string;
};

export const DEFAULT_TMDB_API_BASE_URL = 'https://api.themoviedb.org/3';
export const DEFAULT_TMDB_IMAGE_BASE_URL = 'https://image.tmdb.org/t/p';

/** The settings the environment names: TMDB_API_KEY, TMDB_API_BASE_URL, TMDB_LANGUAGE, METADATA_ALLOWED_ORIGINS. */
export function metadataFrontFromEnvironment(env: Readonly<Record<string, string | undefined>>): MetadataFrontOptions {
  const origins = env.METADATA_ALLOWED_ORIGINS?.split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return Object.fromEntries(
    Object.entries({
      apiKey: env.TMDB_API_KEY,
      apiBaseUrl: env.TMDB_API_BASE_URL,
      language: env.TMDB_LANGUAGE,
      allowedOrigins: origins,
    }).filter(([, value]) => value !== undefined && value !== ''),
  );
}

/** An absolute http(s) address without trailing "/"; anything else is a configuration error. */
function baseAddress(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be an http(s) address`);
  return url.href.replace(/\/+$/, '');
}

export function resolveMetadataFrontOptions(options: MetadataFrontOptions): ResolvedMetadataFrontOptions {
  const apiKey = options.apiKey?.trim();
  return {
    ...(apiKey ? { apiKey } : {}),
    apiBaseUrl: baseAddress(options.apiBaseUrl ?? DEFAULT_TMDB_API_BASE_URL, 'The TMDB API base'),
    imageBaseUrl: baseAddress(options.imageBaseUrl ?? DEFAULT_TMDB_IMAGE_BASE_URL, 'The TMDB image base'),
    language: options.language ?? 'tr-TR',
    allowedOrigins: options.allowedOrigins ?? [],
    minConfidence: options.minConfidence ?? DEFAULT_MIN_CONFIDENCE,
    cacheTtlMs: options.cacheTtlMs ?? 24 * 60 * 60_000,
    missTtlMs: options.missTtlMs ?? 60 * 60_000,
    maxCacheEntries: options.maxCacheEntries ?? 2000,
    upstreamTimeoutMs: options.upstreamTimeoutMs ?? 5_000,
    maxBodyBytes: options.maxBodyBytes ?? 4 * 1024,
    maxUpstreamBytes: options.maxUpstreamBytes ?? 2 * 1024 * 1024,
    fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    clock: options.clock ?? systemClock,
    log: options.log ?? ((message) => console.warn(message)),
  };
}
