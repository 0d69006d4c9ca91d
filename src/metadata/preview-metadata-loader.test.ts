/*
 * Drives PreviewMetadataLoader with real HTTP clients against two local fake servers, one for the
 * metadata service and one for TVmaze, and checks the results together with the requests that
 * arrived. The servers start once and are reset before each test, so a test counts just its own
 * requests. The load tests cover merging, remembering, shared lookups and the overall time limit;
 * the loadSeason tests cover the season cache, the choice of service and rejected answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PreviewMedia, PreviewSeason } from '../browse/index';
import { previewItem, progressAt } from '../browse/test-support/preview-media-fixture';
import { HttpStatusError, TimeoutError } from '../platform/http';
import { startMetadataServer, type MetadataServer } from '../../test/servers/metadata-server';
import { startTvmazeServer, type TvmazeServer } from '../../test/servers/tvmaze-server';
import { PreviewMetadataLoader, type PreviewMetadataLoaderOptions } from './preview-metadata-loader';
import { TmdbException } from './tmdb-exception';
import {
  isClosed,
  liveRecord,
  movieRecord,
  recordingClients,
  seriesRecord,
  testSettings,
} from './test-support/metadata-fixtures';

let metadata: MetadataServer;
let tvmaze: TvmazeServer;
/**
 * Rebuilt before each test, so `clients.made[0]` is the first client the current test caused to be
 * made.
 */
let clients: ReturnType<typeof recordingClients>;

beforeAll(async () => {
  [metadata, tvmaze] = await Promise.all([startMetadataServer(), startTvmazeServer()]);
});
afterAll(() => Promise.all([metadata.close(), tvmaze.close()]));
beforeEach(() => {
  metadata.reset();
  tvmaze.reset();
  // One certificate serves both fake servers, so either fetch reaches both.
  clients = recordingClients(metadata.fetch);
});

/**
 * A new loader starts with empty caches, so a test about remembering has to keep one instance. The
 * options are spread last and replace whole keys: a test that passes `settings` loses both fake
 * addresses given here.
 */
function loader(options: Partial<PreviewMetadataLoaderOptions> = {}): PreviewMetadataLoader {
  return new PreviewMetadataLoader({
    settings: testSettings({ metadata: metadata.baseUrl, tvmaze: tvmaze.baseUrl }),
    createHttpClient: clients.create,
    ...options,
  });
}

/**
 * The loader caches by item id and the id comes from the title, so two calls with one title stand
 * for the same item, while `changes` varies the caller's state.
 */
const movie = (title: string, changes: Partial<PreviewMedia> = {}): PreviewMedia =>
  previewItem({ id: `movie-${title}`, title, source: movieRecord(title), ...changes });

/**
 * Numbers start at 1, so `episodes(1, 2)` gives the ids dark-1-1 and dark-1-2. The durations start
 * at 0, which lets a test tell merged values from the item's own.
 */
const episodes = (season: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    number: i + 1,
    id: `dark-${season}-${i + 1}`,
    seasonNumber: season,
    title: `Bölüm ${i + 1}`,
    description: '',
    uri: `https://cdn.example.test/dark/${season}/${i + 1}.mkv`,
    artworkUri: '',
    duration: 0,
  }));
const darkSeasons: PreviewSeason[] = [
  { number: 1, episodes: episodes(1, 2) },
  { number: 2, episodes: episodes(2, 1) },
];
/**
 * `changes` alters the preview item, `sourceChanges` the record behind it. The show ids that
 * loadSeason looks for belong to the record; with neither id set, loadSeason returns the item as
 * it is.
 */
const series = (changes: Partial<PreviewMedia> = {}, sourceChanges = {}): PreviewMedia =>
  previewItem({
    id: 'dark',
    title: 'Dark',
    kind: 'series',
    seasons: darkSeasons,
    source: seriesRecord('Dark', sourceChanges),
    ...changes,
  });

describe('load', () => {
  it('returns live items and items without source unchanged, asking nobody', async () => {
    const live = previewItem({ isLive: true, kind: 'live', source: liveRecord() });
    const handMade = previewItem();
    // toBe compares identity: load returns before it touches the cache or makes a client, so the
    // caller gets its own object back and not a copy.
    expect(await loader().load(live)).toBe(live);
    expect(await loader().load(handMade)).toBe(handMade);
    expect(metadata.requests.length + tvmaze.requests.length).toBe(0);
  });

  it('merges the enrichment and remembers it, with the caller’s favourite flag, progress and seasons on top', async () => {
    metadata.setMovie('Inception', { overview: 'Rüya içinde rüya.', releaseYear: 2010 });
    const metadataLoader = loader();
    const first = await metadataLoader.load(movie('Inception', { progress: progressAt('movie-Inception', 60, 600) }));
    expect(first).toMatchObject({ description: 'Rüya içinde rüya.', year: 2010, isFavorite: false });
    expect(first.source?.metadataSource).toBe('TMDB');

    const season = { number: 1, episodes: [] };
    // This load is answered from the cache. It brings no progress, so withCallerState has to clear
    // the field: the progress given to the first load must not show up for a later caller.
    const listed = await metadataLoader.load(movie('Inception', { isFavorite: true, seasons: [season] }));
    expect(listed).toMatchObject({ description: 'Rüya içinde rüya.', isFavorite: true, seasons: [season] });
    expect(listed.progress).toBeUndefined();
    expect(metadata.requests).toHaveLength(1);
  });

  it('makes one network request for two loads of one item in flight, each keeping its caller’s state', async () => {
    metadata.setMovie('Inception', { overview: 'Rüya içinde rüya.' });
    // The delay holds the answer back while both loads are pending, so neither can be served from
    // the item cache, and the single request counted below means that they shared one lookup.
    metadata.fault('/v1/enrich', { headDelayMs: 100 });
    const metadataLoader = loader();
    const [plain, favourite] = await Promise.all([
      metadataLoader.load(movie('Inception')),
      metadataLoader.load(movie('Inception', { isFavorite: true })),
    ]);
    expect(metadata.requests).toHaveLength(1);
    // The caller's state is applied after the shared lookup, separately for the two callers, so
    // the flag of one does not leak into the result of the other.
    expect([plain.isFavorite, favourite.isFavorite]).toEqual([false, true]);
    expect(favourite.description).toBe('Rüya içinde rüya.');
  });

  it('caches neither a missing match nor a failure', async () => {
    const metadataLoader = loader();
    const unknown = movie('Inception');
    expect(await metadataLoader.load(unknown)).toBe(unknown);
    metadata.fault('/v1/enrich', { status: 503 });
    await expect(metadataLoader.load(unknown)).rejects.toBeInstanceOf(TmdbException);
    metadata.fault('/v1/enrich', undefined);
    metadata.setMovie('Inception', { overview: 'Sonunda.' });
    expect((await metadataLoader.load(unknown)).description).toBe('Sonunda.');
    // One request for the missing match, one for the 503 and one for the success; a remembered
    // miss or failure would leave fewer than three.
    expect(metadata.requests).toHaveLength(3);
  });

  it.each(['http://127.0.0.1:1', 'meta.example', ''])('asks nothing of a metadata service at "%s"', async (base) => {
    // A series would be looked up on TVmaze, whose address is valid here, yet it is held back too:
    // the loader checks the metadata service base before it makes a client, whatever the item's
    // kind.
    const item = series();
    const settings = { ...testSettings({ tvmaze: tvmaze.baseUrl }), metadataServiceBaseUrl: base };
    expect(await loader({ settings }).load(item)).toBe(item);
    expect(tvmaze.requests.length + clients.made.length).toBe(0);
  });

  it('gives up after the overall limit and closes the lookup’s client', async () => {
    metadata.setMovie('Inception', { overview: 'Geç.' });
    metadata.fault('/v1/enrich', { headDelayMs: 1_000 });
    // The limit of 100 ms passes long before the head delay of 1,000 ms, so withTimeLimit runs its
    // callback, which closes the service and with it the client.
    const failure = loader({ limits: { enrichMs: 100 } }).load(movie('Inception'));
    await expect(failure).rejects.toBeInstanceOf(TimeoutError);
    await expect(failure).rejects.toMatchObject({ phase: 'total', limitMs: 100 });
    expect(await isClosed(clients.made[0])).toBe(true);
  });

  it('closes the lookup’s client after a success too', async () => {
    // An answer without keys still counts as a match, because the keys are optional.
    metadata.setMovie('Inception', {});
    await loader().load(movie('Inception'));
    expect(await isClosed(clients.made[0])).toBe(true);
  });

  it('remembers 40 items, forgetting the oldest', async () => {
    const titles = Array.from({ length: 41 }, (_, i) => `Film ${i + 1}`);
    for (const title of titles) metadata.setMovie(title, { overview: title });
    const metadataLoader = loader();
    for (const title of titles) await metadataLoader.load(movie(title));
    // Loading 41 films has pushed Film 1 out of the 40 places. Films 41 and 2 are answered from
    // memory and keep the count at 41. Film 1 must come last, since storing it again pushes out
    // another film.
    await metadataLoader.load(movie('Film 41'));
    await metadataLoader.load(movie('Film 2'));
    expect(metadata.requests).toHaveLength(41);
    await metadataLoader.load(movie('Film 1'));
    expect(metadata.requests).toHaveLength(42);
  });

  it('enriches a series from TVmaze, dropping a TMDB poster TVmaze cannot replace', async () => {
    tvmaze.setShows([{ id: 5, name: 'Dark', premiered: '2017-12-01', summary: '<p>Zaman yolculuğu.</p>' }]);
    // The poster is on the TMDB image host of the test settings and the fake show has no image, so
    // the expected artwork is empty.
    const item = series({ artworkUri: 'https://image.tmdb.org/t/p/w500/dark.jpg' });
    const loaded = await loader().load(item);
    expect(loaded).toMatchObject({ description: 'Zaman yolculuğu.', year: 2017, artworkUri: '' });
    expect(loaded.source?.tvmazeId).toBe(5);
    expect(metadata.requests).toHaveLength(0);
  });
});

describe('loadSeason', () => {
  // The entry whose number is null matches no episode of the item and is left out of the result.
  // Episode 2 brings no summary or runtime, so the item's own values stay.
  const darkEpisodes = [
    { season: 1, number: 1, name: 'Sırlar', summary: '<p>Bir çocuk kaybolur.</p>', runtime: 51 },
    { season: 1, number: null, name: 'Özel' },
    { season: 1, number: 2, name: '' },
  ];

  it('merges a TVmaze season and answers it again from the cache', async () => {
    tvmaze.setShows([{ id: 5, name: 'Dark', episodes: darkEpisodes }]);
    const metadataLoader = loader();
    const item = series({}, { tvmazeId: 5 });
    const loaded = await metadataLoader.loadSeason(item, 1);
    // Runtimes arrive in minutes and durations are kept in milliseconds: 51 * 60,000 = 3,060,000.
    expect(loaded.seasons[0].episodes.map(({ title, description, duration }) => ({ title, description, duration }))).toEqual([
      { title: 'Sırlar', description: 'Bir çocuk kaybolur.', duration: 51 * 60_000 },
      { title: 'Bölüm 2', description: '', duration: 0 },
    ]);
    // Merging one season leaves the others alone, so season 2 is still the very object from
    // darkSeasons.
    expect(loaded.seasons[1]).toBe(darkSeasons[1]);
    await metadataLoader.loadSeason(item, 1);
    expect(tvmaze.paths()).toEqual(['/shows/5/episodes?specials=1']);
    expect(await isClosed(clients.made[0])).toBe(true);
  });

  it('asks the metadata service for a show known by its TMDB id', async () => {
    metadata.setSeason('1399/2', {
      tmdbId: 1399,
      season: 2,
      episodes: [{ number: 1, title: 'Kuzey', description: 'Kış geliyor.', durationMinutes: 53, artworkUri: '' }],
    });
    const metadataLoader = loader();
    // With just a TMDB id on the record, loadSeason asks the metadata service; a TVmaze id would
    // take precedence if both were set.
    const item = series({}, { tmdbId: 1399 });
    const loaded = await metadataLoader.loadSeason(item, 2);
    expect(loaded.seasons[1].episodes[0]).toMatchObject({ title: 'Kuzey', description: 'Kış geliyor.', duration: 53 * 60_000 });
    expect(metadata.requests[0]).toMatchObject({ method: 'POST', path: '/v1/season', body: '{"tmdbId":1399,"season":2}' });
    expect(metadata.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
    await metadataLoader.loadSeason(item, 2);
    expect(metadata.requests).toHaveLength(1);
  });

  // `answer` is what the server holds for show 1399, season 2, and `fault` is how it misbehaves.
  // The 500 and the absent season fail on a status other than 200. The two mismatched answers
  // arrive with 200 and fail when their ids are compared with the requested ones.
  it.each([
    { name: 'a failure status', answer: undefined, fault: { status: 500 }, error: HttpStatusError, message: 'Bölüm bilgileri alınamadı' },
    { name: 'no such season', answer: undefined, fault: undefined, error: HttpStatusError, message: 'Bölüm bilgileri alınamadı' },
    { name: 'another show', answer: { tmdbId: 1400, season: 2, episodes: [] }, fault: undefined, error: TmdbException, message: 'Bölüm eşleştirmesi geçersiz' },
    { name: 'another season', answer: { tmdbId: 1399, season: 3, episodes: [] }, fault: undefined, error: TmdbException, message: 'Bölüm eşleştirmesi geçersiz' },
    { name: 'a slow answer', answer: undefined, fault: { headDelayMs: 1_000 }, error: TimeoutError, message: undefined },
  ])('fails on $name and caches nothing', async ({ answer, fault, error, message }) => {
    if (answer) metadata.setSeason('1399/2', answer);
    metadata.fault('/v1/season', fault);
    const metadataLoader = loader({ limits: { seasonOpenMs: 50, seasonHeadMs: 100 } });
    const item = series({}, { tmdbId: 1399 });
    const failure = metadataLoader.loadSeason(item, 2);
    await expect(failure).rejects.toBeInstanceOf(error);
    if (message) await expect(failure).rejects.toThrow(message);
    expect(await isClosed(clients.made[0])).toBe(true);
    metadata.fault('/v1/season', undefined);
    metadata.setSeason('1399/2', { tmdbId: 1399, season: 2, episodes: [] });
    // The same loader asks again after the fault is lifted and a matching answer is stored; a
    // remembered failure would make this call reject as well.
    await expect(metadataLoader.loadSeason(item, 2)).resolves.toMatchObject({ id: 'dark' });
  });

  it('returns a series without show id, a live item and a movie unchanged', async () => {
    const metadataLoader = loader();
    // The series passes the kind check but has neither show id, so no service is chosen; the other
    // two are turned away by their kind.
    for (const item of [series(), previewItem({ isLive: true, kind: 'live', source: liveRecord() }), movie('Inception')]) {
      expect(await metadataLoader.loadSeason(item, 1)).toBe(item);
    }
    expect(metadata.requests.length + tvmaze.requests.length).toBe(0);
  });
});
