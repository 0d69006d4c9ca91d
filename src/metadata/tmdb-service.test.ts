/*
 * Runs TmdbService against local fake servers to pin what it sends, how an answer becomes a record
 * and how it fails. Movies are posted to the metadata service, series go to TVmaze over the same
 * HTTP client, and live channels are sent nowhere. The servers are shared by the tests and reset
 * before each one, so request counts belong to a single test. A 404 resolves to undefined, while a
 * 502, a malformed answer, a timeout and closing the service reject, with different error types.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../catalog/index';
import { FetchHttpClient } from '../platform/fetch-http-client';
import { RequestClosedError, TimeoutError } from '../platform/http';
import { startMetadataServer, type MetadataServer } from '../../test/servers/metadata-server';
import { startTvmazeServer, type TvmazeServer } from '../../test/servers/tvmaze-server';
import { enrichRequestBody, TmdbService, type TmdbServiceOptions } from './tmdb-service';
import { TmdbException } from './tmdb-exception';
import { liveRecord, movieRecord, seriesRecord, testSettings, tmdbImage } from './test-support/metadata-fixtures';

let metadata: MetadataServer;
let tvmaze: TvmazeServer;

beforeAll(async () => {
  [metadata, tvmaze] = await Promise.all([startMetadataServer(), startTvmazeServer()]);
});
afterAll(() => Promise.all([metadata.close(), tvmaze.close()]));
beforeEach(() => {
  metadata.reset();
  tvmaze.reset();
});

/**
 * The default client uses the metadata server's fetch; the series test replaces it with one over
 * the TVmaze server's fetch.
 */
function service(options: Partial<TmdbServiceOptions> = {}): TmdbService {
  return new TmdbService({
    settings: testSettings({ metadata: metadata.baseUrl, tvmaze: tvmaze.baseUrl }),
    httpClient: new FetchHttpClient({ fetch: metadata.fetch }),
    ...options,
  });
}

/**
 * Two entries must be dropped on the way into the record: the cast member without a name and the
 * number among the genres.
 */
const fullAnswer = {
  cast: [
    { name: 'Leonardo DiCaprio', role: 'Cobb', profileUri: tmdbImage('leo') },
    { name: '', role: 'Nobody' },
    { name: 'Elliot Page', role: 'Ariadne' },
  ],
  artworkUri: tmdbImage('poster'),
  backdropUri: tmdbImage('backdrop'),
  overview: 'Rüyaların içinde bir soygun.',
  tmdbId: 27205,
  youtubeTrailerKey: 'YoHD9XEInc0',
  releaseYear: 2010,
  rating: 8.4,
  runtimeMinutes: 148,
  genres: ['Aksiyon', 7, 'Bilim Kurgu'],
  director: 'Christopher Nolan',
  confidence: 0.97,
};

describe('movies through the metadata service', () => {
  it('sends only the title and kind as JSON', async () => {
    metadata.setMovie('Inception', {});
    await service().enrich(movieRecord('Inception', { uri: 'https://secret.example/token/1.mp4' }));
    const [request] = metadata.requests;
    // The body is compared as an exact string, so the stream address or another record field added
    // to the request would fail here.
    expect(request).toMatchObject({ method: 'POST', path: '/v1/enrich', body: '{"title":"Inception","kind":"movie"}' });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.accept).toBe('application/json');
  });

  it('copies every key of the answer', async () => {
    metadata.setMovie('Inception', fullAnswer);
    const enriched = await service().enrich(movieRecord('Inception'));
    // The missing profileUri of the last cast member reads as an empty text, and 148 minutes
    // become 148 * 60,000 = 8,880,000 ms.
    expect(enriched).toMatchObject({
      cast: [
        { name: 'Leonardo DiCaprio', role: 'Cobb', profileUri: tmdbImage('leo') },
        { name: 'Elliot Page', role: 'Ariadne', profileUri: '' },
      ],
      artworkUri: tmdbImage('poster'),
      backdropUri: tmdbImage('backdrop'),
      overview: 'Rüyaların içinde bir soygun.',
      tmdbId: 27205,
      youtubeTrailerKey: 'YoHD9XEInc0',
      releaseYear: 2010,
      rating: 8.4,
      metadataRuntime: 148 * 60_000,
      genres: ['Aksiyon', 'Bilim Kurgu'],
      director: 'Christopher Nolan',
      metadataConfidence: 0.97,
      metadataSource: 'TMDB',
    });
  });

  it('keeps the record’s texts and values where the answer has none, but clears its trailer key', async () => {
    // Fractions of a minute are cut off before the conversion: 97.6 becomes 97, and 97 * 60,000 =
    // 5,820,000 ms.
    metadata.setMovie('Inception', { runtimeMinutes: 97.6 });
    const record = movieRecord('Inception', {
      overview: 'Listedeki özet',
      artworkUri: 'https://logos.example/p.png',
      backdropUri: 'https://logos.example/b.png',
      youtubeTrailerKey: 'old',
      director: 'Eski',
      genres: ['Eski'],
      releaseYear: 2009,
      rating: 7,
      tmdbId: 1,
    });
    // Absent keys follow different rules. Overview, artwork and backdrop fall back to the record's
    // own. Trailer key, director, genres, cast and confidence are overwritten with empty values or
    // 0. Year, rating and TMDB id are passed on as undefined, and the expected values show that
    // the record then keeps its own.
    expect(await service().enrich(record)).toMatchObject({
      overview: 'Listedeki özet',
      artworkUri: 'https://logos.example/p.png',
      backdropUri: 'https://logos.example/b.png',
      youtubeTrailerKey: '',
      director: '',
      genres: [],
      cast: [],
      releaseYear: 2009,
      rating: 7,
      tmdbId: 1,
      metadataRuntime: 97 * 60_000,
      metadataConfidence: 0,
    });
  });

  it('treats 404 as no match', async () => {
    await expect(service().enrich(movieRecord('Unknown'))).resolves.toBeUndefined();
    expect(metadata.requests).toHaveLength(1);
  });

  it('fails with the service text on another status', async () => {
    metadata.fault('/v1/enrich', { status: 502 });
    // The one promise is checked twice, for its type and its text, so enrich runs a single time.
    const failure = service().enrich(movieRecord('Inception'));
    await expect(failure).rejects.toBeInstanceOf(TmdbException);
    await expect(failure).rejects.toThrow('Kivo bilgi servisi başarısız (502).');
  });

  // The rows send one key at a time. 1.5 is a number but no integer, so it fails as a TMDB id. A
  // wrong element inside `genres` is merely skipped, but a value that is no list fails, and a
  // wrong element inside `cast` fails as well.
  it.each([
    ['overview', 5],
    ['artworkUri', false],
    ['tmdbId', 1.5],
    ['releaseYear', '2010'],
    ['rating', 'iyi'],
    ['runtimeMinutes', '90'],
    ['genres', 'Dram'],
    ['cast', [{ name: 3 }]],
    ['cast', ['Leonardo']],
    ['director', ['a']],
    ['confidence', true],
    ['youtubeTrailerKey', {}],
  ])('fails with a format error for a wrongly typed "%s"', async (key, value) => {
    metadata.setMovie('Inception', { [key]: value });
    await expect(service().enrich(movieRecord('Inception'))).rejects.toBeInstanceOf(FormatError);
  });

  // The bodies break at different steps: the array is valid JSON but no object, the cut-off text
  // cannot be parsed, and the bytes already fail in decoding.
  it.each([
    { body: '[]', why: 'a body that is no object' },
    { body: '{"overview":', why: 'a body that is no JSON' },
    { body: new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]), why: 'a body that is no UTF-8' },
  ])('fails with a format error for $why', async ({ body }) => {
    metadata.fault('/v1/enrich', { status: 200, body });
    await expect(service().enrich(movieRecord('Inception'))).rejects.toBeInstanceOf(FormatError);
  });

  it('gives up when the answer is slow', async () => {
    metadata.fault('/v1/enrich', { headDelayMs: 1_000 });
    const failure = service({ limits: { openMs: 50, headMs: 100 } }).enrich(movieRecord('Inception'));
    await expect(failure).rejects.toBeInstanceOf(TimeoutError);
  });

  it('aborts its open request when closed', async () => {
    metadata.fault('/v1/enrich', { headDelayMs: 1_000 });
    const tmdb = service();
    const failure = tmdb.enrich(movieRecord('Inception'));
    // After 50 ms the head delay of 1,000 ms still holds the answer back, so close meets an open
    // request. The caller sees a rejection and not the undefined that stands for no match.
    setTimeout(() => tmdb.close(), 50);
    await expect(failure).rejects.toBeInstanceOf(RequestClosedError);
  });
});

describe('other kinds', () => {
  it('never sends a live channel anywhere', async () => {
    // A live channel gives the same undefined as a missing match, so a caller needs no separate
    // case for it.
    await expect(service().enrich(liveRecord())).resolves.toBeUndefined();
    expect(metadata.requests).toHaveLength(0);
    expect(tvmaze.requests).toHaveLength(0);
  });

  it('hands a series to TVmaze over its own client, which closing aborts', async () => {
    tvmaze.setShows([{ id: 1, name: 'Dark', premiered: '2017-12-01' }]);
    const enriched = await service({ httpClient: new FetchHttpClient({ fetch: tvmaze.fetch }) }).enrich(seriesRecord('Dark'));
    expect(enriched).toMatchObject({ metadataSource: 'TVmaze', tvmazeId: 1 });
    expect(metadata.requests).toHaveLength(0);

    // The TVmaze search runs over the client given to TmdbService, so closing that service also
    // ends a search still waiting for its answer.
    tvmaze.fault('/search/shows', { headDelayMs: 1_000 });
    const tmdb = service({ httpClient: new FetchHttpClient({ fetch: tvmaze.fetch }) });
    const failure = tmdb.enrich(seriesRecord('Dark'));
    setTimeout(() => tmdb.close(), 50);
    await expect(failure).rejects.toBeInstanceOf(RequestClosedError);
  });

  it('would describe a series by its classified title and kind "tv"', () => {
    // The title is the record's seriesTitle and not its own title `Dark S01E01`, and the media
    // type `series` is sent as `tv`.
    expect(enrichRequestBody(seriesRecord('Dark'))).toEqual({ title: 'Dark', kind: 'tv' });
  });
});
