/*
 * Runs the host over https with its metadata front pointed at a fake TMDB server, then drives the
 * app's own metadata clients against it. The first group checks which metadata service address the
 * host announces; the second takes that address from the host, as the app would, and checks what
 * the clients make of the answers. One host and one fake server are shared by all tests, so
 * answers the front keeps outlive a single test. Tests that need other options start and close a
 * host of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { previewItem } from '../src/browse/test-support/preview-media-fixture';
import type { PreviewMedia } from '../src/browse/index';
import { PreviewMetadataLoader, TmdbException, TmdbService, type MetadataSettings } from '../src/metadata/index';
import { movieRecord, recordingClients, seriesRecord, testSettings } from '../src/metadata/test-support/metadata-fixtures';
import { INCEPTION, TMDB_DATA } from '../service/metadata/test-support/tmdb-fixtures';
import { testCertificate } from '../test/servers/test-certificate';
import { startTmdbApiServer, type TmdbApiServer } from '../test/servers/tmdb-api-server';
import { trustingFetch } from '../test/servers/trusting-fetch';
import { startHost, type HostOptions, type RunningHost } from './server';
import { createTempDist, type TempDist } from './testing/temp-dist';

let dist: TempDist;
let tmdb: TmdbApiServer;
let tls: { cert: string; key: string };
let fetchTrusting: typeof fetch;
let host: RunningHost;

/** The host over https with its metadata front in front of the fake TMDB. */
function startSecureHost(options: HostOptions = {}): Promise<RunningHost> {
  // The options are spread last and only one level deep: passing "service" replaces the whole
  // default object, including the fake TMDB's address and fetch.
  return startHost({
    host: '127.0.0.1',
    port: 0,
    distDir: dist.dir,
    buildEnv: {},
    tls,
    service: { metadata: { apiKey: tmdb.apiKey, apiBaseUrl: tmdb.baseUrl, fetch: tmdb.fetch, log: () => {} } },
    ...options,
  });
}

/**
 * The headers let a test choose the Host name, which decides the origin the host announces.
 */
async function hostSettings(running: RunningHost, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await fetchTrusting(`${running.url}host/config.json`, { headers });
  return ((await res.json()) as { settings: Record<string, unknown> }).settings;
}

beforeAll(async () => {
  dist = createTempDist({ 'index.html': '<!doctype html>' });
  tls = await testCertificate();
  fetchTrusting = trustingFetch(tls.cert);
  tmdb = await startTmdbApiServer(TMDB_DATA);
  // Must come last: startSecureHost reads dist, tls and tmdb when it is called.
  host = await startSecureHost();
});
afterAll(async () => {
  await Promise.all([host.close(), tmdb.close()]);
  dist.remove();
});
// Clears the fake server between tests, but not the answers the shared host has kept.
beforeEach(() => tmdb.reset());

describe('the desktop host over https', () => {
  it('serves https and names itself the metadata service, by the address the client used', async () => {
    expect(host.url).toBe(`https://127.0.0.1:${host.port}/`);
    expect(await hostSettings(host)).toMatchObject({ metadataServiceBaseUrl: `https://127.0.0.1:${host.port}` });
    // Same host and port, reached by another name: the announced origin follows the Host header,
    // not the address the server is bound to.
    expect(await hostSettings(host, { host: `localhost:${host.port}` })).toMatchObject({
      metadataServiceBaseUrl: `https://localhost:${host.port}`,
    });
  });

  it("leaves the operator's metadata service alone", async () => {
    const settings = { metadataServiceBaseUrl: 'https://meta.example' };
    // An address set by the operator must win over the host's own, even though this host serves
    // https.
    const other = await startSecureHost({ settings });
    try {
      expect(await hostSettings(other)).toMatchObject(settings);
    } finally {
      await other.close();
    }
  });

  it('names no metadata service when serving plain http', async () => {
    // Without tls there is no https origin to announce, so the setting has to be absent, not
    // merely empty.
    const plain = await startHost({ host: '127.0.0.1', port: 0, distDir: dist.dir, buildEnv: {} });
    try {
      const settings = ((await (await fetch(`${plain.url}host/config.json`)).json()) as { settings: object }).settings;
      expect(settings).not.toHaveProperty('metadataServiceBaseUrl');
    } finally {
      await plain.close();
    }
  });
});

describe("the app's metadata clients against the host's front", () => {
  let settings: MetadataSettings;
  let clients: ReturnType<typeof recordingClients>;
  // Runs after the outer beforeAll, so the shared host is already up and can be asked for its
  // address.
  beforeAll(async () => {
    const base = (await hostSettings(host)).metadataServiceBaseUrl as string;
    settings = { ...testSettings(), metadataServiceBaseUrl: base };
  });
  // Fresh clients for each test, all using the fetch that accepts the test certificate.
  beforeEach(() => {
    clients = recordingClients(fetchTrusting);
  });
  // Builds a new loader on each call, so nothing one loader remembers reaches another. The default
  // settings are read at call time, after beforeAll has filled them.
  const loader = (loaderSettings = settings) =>
    new PreviewMetadataLoader({ settings: loaderSettings, createHttpClient: clients.create });
  const movie = (title: string): PreviewMedia => previewItem({ id: `movie-${title}`, title, source: movieRecord(title) });

  it('enriches a movie through TmdbService', async () => {
    const service = new TmdbService({ settings, httpClient: clients.create() });
    try {
      // The title carries a language prefix, a year and a quality tag, and the old trailer key
      // shows that the front's value replaces the playlist's.
      const enriched = await service.enrich(movieRecord('TR: Başlangıç (2010) 1080p', { youtubeTrailerKey: 'old' }));
      expect(enriched).toMatchObject({
        tmdbId: 27205,
        overview: INCEPTION.overview,
        releaseYear: 2010,
        director: 'Christopher Nolan',
        genres: ['Aksiyon', 'Bilim-Kurgu'],
        metadataSource: 'TMDB',
        metadataConfidence: 1,
        metadataRuntime: 148 * 60_000,
        youtubeTrailerKey: 'YoHD9XEInc0',
        artworkUri: 'https://image.tmdb.org/t/p/w500/inception-poster.jpg',
      });
      expect(enriched?.cast.map((person) => person.name)).toEqual(['Leonardo DiCaprio', 'Joseph Gordon-Levitt', 'Elliot Page']);
    } finally {
      service.close();
    }
  });

  it('merges the enrichment in the loader and remembers it', async () => {
    const metadataLoader = loader();
    const item = movie('Inception (2010)');
    const loaded = await metadataLoader.load(item);
    expect(loaded).toMatchObject({ description: INCEPTION.overview, year: 2010, director: 'Christopher Nolan' });
    expect(await metadataLoader.load(item)).toEqual(loaded);
    // Counts the requests of both loads together, so a second load that went back to TMDB would
    // raise the number.
    expect(tmdb.requests).toHaveLength(2);
  });

  it('keeps the playlist’s data when the front finds no match, or has no TMDB key', async () => {
    const item = movie('Yok Böyle Bir Film');
    // toBe demands the very same object: with nothing to merge, the loader returns its input, not
    // a copy.
    expect(await loader().load(item)).toBe(item);
    // An empty key turns lookups off for this host only; its service object also leaves out the
    // fake server's address.
    const keyless = await startSecureHost({ service: { metadata: { apiKey: '' } } });
    try {
      const base = (await hostSettings(keyless)).metadataServiceBaseUrl as string;
      const inception = movie('Inception (2010)');
      expect(await loader({ ...settings, metadataServiceBaseUrl: base }).load(inception)).toBe(inception);
    } finally {
      await keyless.close();
    }
  });

  it('reports a TMDB failure as a failed lookup', async () => {
    tmdb.fault('/3/search/movie', { status: 500 });
    // A title the front has not answered before (it keeps answers).
    const failure = loader().load(movie('Dune (2021)'));
    // Both expectations wait on the same promise, so class and message are checked with a single
    // lookup.
    await expect(failure).rejects.toThrow(TmdbException);
    // TMDB answered 500, but the app sees the front's own status, 502.
    await expect(failure).rejects.toThrow('Kivo bilgi servisi başarısız (502).');
  });

  it('merges a season from the front into a series known by its TMDB id', async () => {
    // Description, artwork and duration start out empty, so whatever the front fills in is plain
    // to see.
    const episode = (number: number) => ({
      number,
      id: `bb-1-${number}`,
      seasonNumber: 1,
      title: `Bölüm ${number}`,
      description: '',
      uri: `https://cdn.example.test/bb/1/${number}.mkv`,
      artworkUri: '',
      duration: 0,
    });
    // The record already holds a TMDB id, so the season can be asked for without a title search.
    const series = previewItem({
      id: 'breaking-bad',
      title: 'Breaking Bad',
      kind: 'series',
      seasons: [{ number: 1, episodes: [episode(1), episode(2)] }],
      source: seriesRecord('Breaking Bad', { tmdbId: 1396 }),
    });
    const loaded = await loader().loadSeason(series, 1);
    // Episode 1 takes its title, description, artwork and duration (58 minutes, 3,480,000 ms) from
    // the front but keeps its id and uri. Episode 2 must come through unchanged.
    expect(loaded.seasons[0].episodes).toEqual([
      {
        ...episode(1),
        title: 'Pilot',
        description: 'Walter teşhisini öğrenir.',
        duration: 58 * 60_000,
        artworkUri: 'https://image.tmdb.org/t/p/w300/s1e1.jpg',
      },
      episode(2),
    ]);
  });
});
