/*
 * Builds a Hono app that answers two POST routes from TMDB data. A request passes CORS and the
 * body limit, is parsed by a reader that throws on a bad field, and then goes through its route's
 * cache, which gets a loader that calls the TMDB lookup. The handlers catch nothing themselves:
 * what a reader or the lookup throws ends in the single `onError` handler, which turns it into a
 * status and a `message`. Settings, lookup and caches are created per call, so two fronts hold
 * separate answers.
 */
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { EnrichAnswer } from './enrich-answer';
import { ExpiringCache } from './expiring-cache';
import { resolveMetadataFrontOptions, type MetadataFrontOptions } from './metadata-front-options';
import { InvalidMetadataRequest, readEnrichRequest, readSeasonRequest } from './metadata-request-body';
import type { SeasonAnswer } from './season-answer';
import { TmdbApi, TmdbApiError } from './tmdb-api';
import { TmdbLookup, enrichCacheKey } from './tmdb-lookup';
import { metadataFrontTexts } from './texts';

type FailureStatus = 400 | 404 | 413 | 500 | 502 | 503 | 504;

function fail(c: Context, status: FailureStatus, message: string): Response {
  return c.json({ message }, status);
}

/** How a TMDB failure is answered: a status the app counts as a failed lookup (never 404). */
function upstreamStatus(error: TmdbApiError): { status: 502 | 503 | 504; message: string } {
  if (error.failure === 'timeout') return { status: 504, message: metadataFrontTexts.upstreamTimedOut };
  if (error.failure === 'rate-limited') return { status: 503, message: metadataFrontTexts.upstreamBusy };
  // Covers the failures 'status', 'network' and 'format'. A TMDB 500, for example, arrives as
  // 'status' and leaves here as 502, while a 429 arrives as 'rate-limited' and was answered with
  // 503 above.
  return { status: 502, message: metadataFrontTexts.upstreamFailed };
}

/**
 * The metadata service in front of TMDB, mounted under /v1: POST /enrich finds a title and answers
 * its details with a match confidence (404 when nothing matches well enough), POST /season answers
 * a show's episodes of one season. Answers, "no match" included, are kept for a time; TMDB failures
 * are not.
 */
export function createMetadataFront(options: MetadataFrontOptions = {}): Hono {
  const settings = resolveMetadataFrontOptions(options);
  // Without an API key there is no lookup: the routes still check the body, so a malformed one
  // gets 400, and then answer 404. The video language is the start of the configured language, so
  // "tr-TR" gives "tr".
  const lookup =
    settings.apiKey === undefined
      ? undefined
      : new TmdbLookup({
          api: new TmdbApi({
            apiKey: settings.apiKey,
            baseUrl: settings.apiBaseUrl,
            language: settings.language,
            timeoutMs: settings.upstreamTimeoutMs,
            maxResponseBytes: settings.maxUpstreamBytes,
            fetch: settings.fetch,
          }),
          imageBaseUrl: settings.imageBaseUrl,
          minConfidence: settings.minConfidence,
          videoLanguage: settings.language.slice(0, 2).toLowerCase(),
        });
  // `null` is the stored form of "no match" and gets its own lifetime; any other value is a real
  // answer.
  const ttlMs = (value: unknown) => (value === null ? settings.missTtlMs : settings.cacheTtlMs);
  const cacheOptions = { maxEntries: settings.maxCacheEntries, ttlMs, clock: settings.clock };
  const enrichments = new ExpiringCache<string, EnrichAnswer | null>(cacheOptions);
  const seasons = new ExpiringCache<string, SeasonAnswer | null>(cacheOptions);
  const allowedOrigins = new Set(settings.allowedOrigins);

  const front = new Hono();
  front.use(
    '*',
    cors({
      origin: (origin) => (allowedOrigins.has(origin) ? origin : null),
      allowMethods: ['POST'],
      allowHeaders: ['content-type', 'accept'],
      maxAge: 600,
    }),
  );
  front.use(
    '*',
    bodyLimit({ maxSize: settings.maxBodyBytes, onError: (c) => fail(c, 413, metadataFrontTexts.bodyTooLarge) }),
  );
  front.onError((error, c) => {
    if (error instanceof InvalidMetadataRequest) return fail(c, 400, error.message);
    // The TMDB error's own message goes to the log only; the client gets the fixed text that
    // `upstreamStatus` picks.
    if (error instanceof TmdbApiError) {
      settings.log(`metadata front: ${error.message}`);
      const { status, message } = upstreamStatus(error);
      return fail(c, status, message);
    }
    settings.log(`metadata front: request failed: ${(error as Error).message}`);
    return fail(c, 500, metadataFrontTexts.serverError);
  });

  front.post('/enrich', async (c) => {
    // Read as plain text because the reader does the JSON parsing: broken JSON then becomes an
    // `InvalidMetadataRequest` and a 400, not an unexpected error and a 500.
    const request = readEnrichRequest(await c.req.text());
    if (lookup === undefined) return fail(c, 404, metadataFrontTexts.noMatch);
    // `?? null` turns the lookup's `undefined` into the value that `ttlMs` and the 404 check below
    // test for.
    const answer = await enrichments.getOrLoad(enrichCacheKey(request), async () => (await lookup.enrich(request)) ?? null);
    return answer === null ? fail(c, 404, metadataFrontTexts.noMatch) : c.json(answer);
  });

  front.post('/season', async (c) => {
    const request = readSeasonRequest(await c.req.text());
    if (lookup === undefined) return fail(c, 404, metadataFrontTexts.noMatch);
    // Both parts are checked integers, so different pairs cannot share a key: show 1396, season 1
    // gives "1396/1".
    const key = `${request.tmdbId}/${request.season}`;
    const answer = await seasons.getOrLoad(key, async () => (await lookup.season(request)) ?? null);
    return answer === null ? fail(c, 404, metadataFrontTexts.noMatch) : c.json(answer);
  });

  return front;
}
