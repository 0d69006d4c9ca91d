import { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/platform/fake-clock';
import { startTmdbApiServer, type TmdbApiServer } from '../../test/servers/tmdb-api-server';
import { createMetadataFront } from './metadata-front';
import type { MetadataFrontOptions } from './metadata-front-options';
import { BREAKING_BAD, DUNE_1984, DUNE_2021, IMAGE_BASE, INCEPTION, TMDB_DATA } from './test-support/tmdb-fixtures';

let tmdb: TmdbApiServer;
let logged: string[];
beforeAll(async () => {
  tmdb = await startTmdbApiServer(TMDB_DATA);
});
afterAll(() => tmdb.close());
beforeEach(() => {
  tmdb.reset();
  logged = [];
});

const APP_ORIGIN = 'https://tv.example';

function front(options: MetadataFrontOptions = {}): Hono {
  return new Hono().route(
    '/v1',
    createMetadataFront({
      apiKey: tmdb.apiKey,
      apiBaseUrl: tmdb.baseUrl,
      fetch: tmdb.fetch,
      allowedOrigins: [APP_ORIGIN],
      log: (message) => logged.push(message),
      ...options,
    }),
  );
}

async function post(app: Hono, path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}
const enrich = (app: Hono, title: string, kind = 'movie') => post(app, '/v1/enrich', { title, kind });

describe('POST /v1/enrich', () => {
  it('answers a movie found by title and year with every key, in order, from Turkish details', async () => {
    const res = await enrich(front(), 'TR: Başlangıç (2010) 1080p');
    expect(res.status).toBe(200);
    const answer = (await res.json()) as Record<string, unknown>;
    expect(answer).toEqual({
      cast: [
        { name: 'Leonardo DiCaprio', role: 'Cobb', profileUri: `${IMAGE_BASE}/w185/leo.jpg` },
        { name: 'Joseph Gordon-Levitt', role: 'Arthur', profileUri: `${IMAGE_BASE}/w185/jgl.jpg` },
        { name: 'Elliot Page', role: 'Ariadne', profileUri: '' },
      ],
      artworkUri: `${IMAGE_BASE}/w500/inception-poster.jpg`,
      backdropUri: `${IMAGE_BASE}/w1280/inception-backdrop.jpg`,
      overview: INCEPTION.overview,
      tmdbId: 27205,
      youtubeTrailerKey: 'YoHD9XEInc0',
      releaseYear: 2010,
      rating: 8.4,
      runtimeMinutes: 148,
      genres: ['Aksiyon', 'Bilim-Kurgu'],
      director: 'Christopher Nolan',
      confidence: 1,
    });
    expect(Object.keys(answer)).toEqual([
      'cast', 'artworkUri', 'backdropUri', 'overview', 'tmdbId', 'youtubeTrailerKey',
      'releaseYear', 'rating', 'runtimeMinutes', 'genres', 'director', 'confidence',
    ]);
    const [search] = tmdb.requestsTo('/3/search/movie');
    const searched = new URL(search.path, tmdb.origin).searchParams;
    expect(searched.get('query')).toBe('Başlangıç');
    expect(searched.get('language')).toBe('tr-TR');
    expect(searched.get('api_key')).toBe(tmdb.apiKey);
    const [details] = tmdb.requestsTo('/3/movie/27205');
    expect(new URL(details.path, tmdb.origin).searchParams.get('append_to_response')).toBe('credits,videos');
  });

  it.each([
    ['the year picks the old film', 'Dune (1984)', DUNE_1984.id, 1],
    ['the year picks the new film by its original title', 'Dune 2021 720p', DUNE_2021.id, 1],
    ['a release a year off still matches', 'Dune (1985)', DUNE_1984.id, 0.9],
    ['without a year TMDB’s order breaks the tie, at a lower confidence', 'Dune', DUNE_1984.id, 0.81],
  ])('%s', async (_, title, tmdbId, confidence) => {
    const answer = (await (await enrich(front(), title)).json()) as Record<string, unknown>;
    expect(answer).toMatchObject({ tmdbId, confidence });
  });

  it('leaves out what TMDB does not know, so the app keeps the playlist’s own values', async () => {
    const answer = (await (await enrich(front(), 'Dune (1984)')).json()) as Record<string, unknown>;
    expect(answer).toEqual({ overview: 'Arrakis, 1984.', tmdbId: 841, releaseYear: 1984, confidence: 1 });
  });

  it.each([
    ['a year far from every result', 'Dune (1950)'],
    ['a title only partly alike', 'Dunes of Mars (1984)'],
    ['a title TMDB does not know', 'Yok Böyle Bir Film (2020)'],
    ['a title of release words only', 'TR: 1080p HDR'],
  ])('answers 404 for %s', async (_, title) => {
    const res = await enrich(front(), title);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Eşleşen içerik bulunamadı.' });
    expect(tmdb.requestsTo('/3/movie/841')).toHaveLength(0);
  });

  it('answers a show for kind "tv", with its episode running time and no director', async () => {
    const answer = (await (await enrich(front(), 'Breaking Bad', 'tv')).json()) as Record<string, unknown>;
    expect(answer).toMatchObject({ tmdbId: BREAKING_BAD.id, releaseYear: 2008, runtimeMinutes: 47, confidence: 0.9 });
    expect(answer).not.toHaveProperty('director');
    expect(tmdb.requestsTo('/3/search/tv')).toHaveLength(1);
  });

  it('answers 404 without a TMDB key and asks TMDB nothing', async () => {
    const res = await enrich(front({ apiKey: '' }), 'Inception (2010)');
    expect(res.status).toBe(404);
    expect(tmdb.requests).toHaveLength(0);
  });

  it('sends a read access token as a bearer token instead of a query parameter', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJhdWQiOiJ0ZXN0In0.c2lnbmF0dXJl';
    const bearerTmdb = await startTmdbApiServer(TMDB_DATA, token);
    try {
      const app = front({ apiKey: token, apiBaseUrl: bearerTmdb.baseUrl, fetch: bearerTmdb.fetch });
      expect((await enrich(app, 'Inception (2010)')).status).toBe(200);
      for (const request of bearerTmdb.requests) {
        expect(request.headers.authorization).toBe(`Bearer ${token}`);
        expect(request.path).not.toContain(token);
      }
    } finally {
      await bearerTmdb.close();
    }
  });
});

describe('caching', () => {
  it('answers a repeated title, and one spelled differently but searched alike, without asking TMDB again', async () => {
    const app = front();
    const first = await (await enrich(app, 'Inception (2010)')).json();
    const again = await (await enrich(app, 'EN: Inception (2010) 720p')).json();
    expect(again).toEqual(first);
    expect(tmdb.requests).toHaveLength(2); // one search, one details
  });

  it('shares one lookup between concurrent requests and keeps "no match" too', async () => {
    const app = front();
    const statuses = await Promise.all([1, 2, 3].map(() => enrich(app, 'Yok Böyle Bir Film').then((res) => res.status)));
    expect(statuses).toEqual([404, 404, 404]);
    expect((await enrich(app, 'Yok Böyle Bir Film')).status).toBe(404);
    expect(tmdb.requests).toHaveLength(1);
  });

  it('asks again once an answer has expired', async () => {
    const clock = new FakeClock();
    const app = front({ clock, cacheTtlMs: 60_000, missTtlMs: 10_000 });
    await enrich(app, 'Inception (2010)');
    await enrich(app, 'Yok Böyle Bir Film');
    clock.advance(10_001);
    await enrich(app, 'Inception (2010)');
    await enrich(app, 'Yok Böyle Bir Film');
    expect(tmdb.requestsTo('/3/search/movie')).toHaveLength(3);
    clock.advance(50_000);
    await enrich(app, 'Inception (2010)');
    expect(tmdb.requestsTo('/3/search/movie')).toHaveLength(4);
  });

  it('holds no more answers than its bound', async () => {
    const app = front({ maxCacheEntries: 1 });
    await enrich(app, 'Inception (2010)');
    await enrich(app, 'Dune (1984)');
    await enrich(app, 'Inception (2010)');
    expect(tmdb.requestsTo('/3/search/movie')).toHaveLength(3);
  });
});

describe('TMDB failures', () => {
  it.each([
    ['an error status', { status: 500 }, 502, 'İçerik bilgi kaynağı yanıt vermedi.'],
    ['a refused key', { status: 401 }, 502, 'İçerik bilgi kaynağı yanıt vermedi.'],
    ['its request limit', { status: 429 }, 503, 'İçerik bilgi kaynağı şu anda meşgul. Lütfen biraz sonra yeniden deneyin.'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 502, 'İçerik bilgi kaynağı yanıt vermedi.'],
    ['a slow answer', { headDelayMs: 1_000 }, 504, 'İçerik bilgi kaynağı zamanında yanıt vermedi.'],
    ['a slow body', { bodyDelayMs: 1_000 }, 504, 'İçerik bilgi kaynağı zamanında yanıt vermedi.'],
  ])('maps %s to a failure status, not to "no match", and does not keep it', async (_, fault, status, message) => {
    const app = front({ upstreamTimeoutMs: 200 });
    tmdb.fault('/3/search/movie', fault);
    const res = await enrich(app, 'Inception (2010)');
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ message });
    expect(logged.join('\n')).not.toContain(tmdb.apiKey);
    expect(logged).toHaveLength(1);
    tmdb.fault('/3/search/movie', undefined);
    expect((await enrich(app, 'Inception (2010)')).status).toBe(200);
  });

  it('fails on an answer larger than its limit', async () => {
    const res = await enrich(front({ maxUpstreamBytes: 64 }), 'Inception (2010)');
    expect(res.status).toBe(502);
  });
});

describe('POST /v1/season', () => {
  const season = (app: Hono, body: unknown) => post(app, '/v1/season', body);

  it('answers the episodes of a season, echoing the show id and season, without unnumbered specials', async () => {
    const res = await season(front(), { tmdbId: 1396, season: 1 });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      tmdbId: 1396,
      season: 1,
      metadataSource: 'TMDB',
      episodes: [
        {
          number: 1,
          title: 'Pilot',
          description: 'Walter teşhisini öğrenir.',
          durationMinutes: 58,
          artworkUri: `${IMAGE_BASE}/w300/s1e1.jpg`,
        },
        { number: 2, title: '', description: '', durationMinutes: 0, artworkUri: '' },
      ],
    });
  });

  it('answers 404 for a season TMDB does not have, and without a key', async () => {
    expect((await season(front(), { tmdbId: 1396, season: 9 })).status).toBe(404);
    expect((await season(front({ apiKey: undefined }), { tmdbId: 1396, season: 1 })).status).toBe(404);
  });

  it('keeps a season answer', async () => {
    const app = front();
    await season(app, { tmdbId: 1396, season: 1 });
    await season(app, { tmdbId: 1396, season: 1 });
    expect(tmdb.requestsTo('/3/tv/1396/season/1')).toHaveLength(1);
  });
});

describe('request checks', () => {
  it.each([
    ['/v1/enrich', 'not json', 'İstek gövdesi geçerli bir JSON nesnesi değil.'],
    ['/v1/enrich', '["Inception"]', 'İstek gövdesi geçerli bir JSON nesnesi değil.'],
    ['/v1/enrich', { kind: 'movie' }, 'Geçersiz alan: title.'],
    ['/v1/enrich', { title: '   ', kind: 'movie' }, 'Geçersiz alan: title.'],
    ['/v1/enrich', { title: 'x'.repeat(301), kind: 'movie' }, 'Geçersiz alan: title.'],
    ['/v1/enrich', { title: 'Inception\u0000', kind: 'movie' }, 'Geçersiz alan: title.'],
    ['/v1/enrich', { title: 'Inception', kind: 'series' }, 'Geçersiz alan: kind.'],
    ['/v1/season', { tmdbId: '1396', season: 1 }, 'Geçersiz alan: tmdbId.'],
    ['/v1/season', { tmdbId: 0, season: 1 }, 'Geçersiz alan: tmdbId.'],
    ['/v1/season', { tmdbId: 13.5, season: 1 }, 'Geçersiz alan: tmdbId.'],
    ['/v1/season', { tmdbId: 1396, season: -1 }, 'Geçersiz alan: season.'],
    ['/v1/season', { tmdbId: 1396, season: 1000 }, 'Geçersiz alan: season.'],
  ])('%s refuses %j with 400', async (path, body, message) => {
    const res = await post(front(), path, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message });
    expect(tmdb.requests).toHaveLength(0);
  });

  it('refuses a body over the size limit with 413', async () => {
    const res = await post(front({ maxBodyBytes: 64 }), '/v1/enrich', { title: 'x'.repeat(100), kind: 'movie' });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ message: 'İstek gövdesi çok büyük.' });
  });
});

describe('CORS', () => {
  it('lets the app’s origin read answers, failures included', async () => {
    const app = front();
    for (const title of ['Inception (2010)', 'Yok Böyle Bir Film']) {
      const res = await post(app, '/v1/enrich', { title, kind: 'movie' }, { origin: APP_ORIGIN });
      expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    }
    const invalid = await post(app, '/v1/enrich', 'x', { origin: APP_ORIGIN });
    expect(invalid.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  it('answers the preflight of the app’s origin and gives other origins nothing', async () => {
    const preflight = (origin: string) =>
      front().request('/v1/enrich', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    const allowed = await preflight(APP_ORIGIN);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(allowed.headers.get('access-control-allow-methods')).toBe('POST');
    expect(allowed.headers.get('access-control-allow-headers')).toBe('content-type,accept');
    expect((await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
    const res = await post(front(), '/v1/enrich', { title: 'Dune', kind: 'movie' }, { origin: 'https://elsewhere.example' });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
