/*
 * Runs the TVmaze client against a fake TVmaze server and checks which show it picks, what it
 * copies into a record, how requests fail or get reused, and who closes the HTTP client. One
 * server serves the whole run, so a test first sets its shows and faults, then calls a service,
 * then reads the requests the server recorded. Answers are cached per service instance: a test
 * that calls the helper again starts with an empty cache, while the caching tests hold on to one
 * instance.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../catalog/index';
import { FetchHttpClient } from '../platform/fetch-http-client';
import { HttpStatusError, TimeoutError } from '../platform/http';
import { startTvmazeServer, type FakeShow, type TvmazeServer } from '../../test/servers/tvmaze-server';
import { TvmazeService, type TvmazeServiceOptions } from './tvmaze-service';
import {
  isClosed,
  recordingClients,
  seriesRecord,
  SITE_BASE_URL,
  testSettings,
  tmdbImage,
  tvmazeImage,
} from './test-support/metadata-fixtures';

let server: TvmazeServer;

beforeAll(async () => {
  server = await startTvmazeServer();
});
afterAll(() => server.close());
// Several tests compare the complete list of recorded requests, so requests, shows or faults left
// over from an earlier test would break them.
beforeEach(() => {
  server.reset();
});

/**
 * The overrides are spread last and so replace the defaults. Passing `httpClient` makes the
 * default factory irrelevant, because the constructor calls a factory only when no client was
 * given.
 */
function service(options: Partial<TvmazeServiceOptions> = {}): TvmazeService {
  return new TvmazeService({
    settings: testSettings({ tvmaze: server.baseUrl }),
    createHttpClient: () => new FetchHttpClient({ fetch: server.fetch }),
    ...options,
  });
}

/**
 * Leaving out `premiered` gives a show of unknown year: it still matches a title that names a
 * year, but only with the name-only confidence of 0.88.
 */
const show = (id: number, name: string, premiered?: string, extra: Partial<FakeShow> = {}): FakeShow => ({
  id,
  name,
  premiered,
  ...extra,
});

// A show counts only if its normalized name equals the cleaned title. An equal year scores 1, a
// missing year on either side 0.88, and a different year rules the show out, so a lone 2011 "Dark"
// is no match for 2017. A tie for the best score gives no match: "The Office" finds two shows at
// 0.88 and picks neither.
describe('finding the show', () => {
  it.each([
    {
      title: 'TR: Dark (2017) 1080p',
      shows: [show(1, 'Dark', '2011-05-02'), show(2, 'Dark', '2017-12-01')],
      id: 2,
      confidence: 1,
    },
    { title: 'TR: Dark (2017) 1080p', shows: [show(1, 'Dark', '2011-05-02')], id: undefined },
    {
      title: 'The Office',
      shows: [show(1, 'The Office', '2001-07-09'), show(2, 'The Office', '2005-03-24'), show(3, 'The Office (US)')],
      id: undefined,
    },
    { title: 'Lost', shows: [show(4, 'Lost', '2004-09-22'), show(5, 'Lost Girl', '2010-09-12')], id: 4, confidence: 0.88 },
    { title: 'The Office', shows: [show(3, 'The Office (US)'), show(2, 'The Office', '2005-03-24')], id: 2, confidence: 0.88 },
    // A year in the title outranks a same-named show without a premiere date.
    { title: 'Dark 2017', shows: [show(1, 'Dark'), show(2, 'Dark', '2017-12-01')], id: 2, confidence: 1 },
    // Folding: Turkish letters and punctuation do not matter.
    { title: 'EN | Kuruluş: Osman', shows: [show(7, 'Kurulus Osman', '2019-11-20')], id: 7, confidence: 0.88 },
  ])('$title among $shows.length results gives show $id', async ({ title, shows, id, confidence }) => {
    server.setShows(shows);
    const enriched = await service().enrich(seriesRecord(title));
    // When nothing matches, `enriched` is undefined and so is the optional chain, so this one
    // check also covers the rows that expect no show.
    expect(enriched?.tvmazeId).toBe(id);
    if (id !== undefined) {
      expect(enriched?.metadataConfidence).toBe(confidence);
      expect(enriched?.metadataSource).toBe('TVmaze');
    }
  });

  it('searches for the cleaned title only', async () => {
    server.setShows([show(2, 'Dark', '2017-12-01')]);
    await service().enrich(seriesRecord('TR: Dark (2017) 1080p'));
    // The year is left out of the query and serves only to compare premiere dates. Only the first
    // path is checked because the cast request follows the search.
    expect(server.paths()[0]).toBe('/search/shows?q=Dark');
  });

  // The unrelated title shows that a stored id skips name matching altogether; confidence is then
  // fixed at 1.
  it('uses a stored show id without searching', async () => {
    server.setShows([show(1, 'Dark', '2017-12-01', { summary: '<p>Zaman.</p>' })]);
    const enriched = await service().enrich(seriesRecord('Something else', { tvmazeId: 1 }));
    expect(enriched).toMatchObject({ tvmazeId: 1, metadataConfidence: 1, overview: 'Zaman.' });
    // The cast request is started before the show is awaited, so the two may arrive in either
    // order; sorting makes the comparison independent of that.
    expect(server.paths().sort()).toEqual(['/shows/1', '/shows/1/cast']);
  });

  // "X" is one character after cleaning, below the minimum of two, and the movie is turned away
  // before any search.
  it('sends nothing for a title too short once cleaned, or for a record that is no series', async () => {
    expect(await service().enrich(seriesRecord('TR: X (2019) 720p'))).toBeUndefined();
    expect(await service().enrich(seriesRecord('Dark', { mediaType: 'movie' }))).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('identifies itself with the site address and asks for JSON', async () => {
    server.setShows([show(4, 'Lost')]);
    await service().enrich(seriesRecord('Lost'));
    expect(server.requests[0].headers['user-agent']).toBe(`KivoPlayer/TVmaze (${SITE_BASE_URL})`);
    expect(server.requests[0].headers.accept).toBe('application/json');
  });
});

describe('the enriched copy', () => {
  // Fourteen entries exceed the limit of 12; entry 1 has no name and entry 2 has a portrait on a
  // foreign host. The list is cut to 12 before nameless entries are dropped, so 11 people remain
  // and no later entry fills the gap.
  const cast = Array.from({ length: 14 }, (_, i) => ({
    name: i === 1 ? '' : `Oyuncu ${i}`,
    character: `Rol ${i}`,
    image: { medium: i === 2 ? 'https://elsewhere.example/p.jpg' : tvmazeImage(`person-${i}`) },
  }));
  // The image has only `original`, which exercises the fallback from `medium`. The running time is
  // cut to whole minutes before conversion: 53.9 becomes 53, or 3,180,000 ms.
  const dark = show(1, 'Dark', '2017-12-01', {
    summary: '<p>Bir &amp; iki <b>&quot;üç&quot;</b></p><p>Dört&#39;</p>',
    image: { original: tvmazeImage('dark') },
    rating: 8.7,
    runtime: 53.9,
    genres: ['Drama', 'Science-Fiction'],
    cast,
  });

  it('copies the show: plain summary, poster, year, rating, running time, genres, cast', async () => {
    server.setShows([dark]);
    const enriched = await service().enrich(seriesRecord('Dark'));
    expect(enriched).toMatchObject({
      overview: 'Bir & iki "üç"\n\nDört\'',
      artworkUri: tvmazeImage('dark'),
      releaseYear: 2017,
      rating: 8.7,
      metadataRuntime: 53 * 60_000,
      genres: ['Drama', 'Science-Fiction'],
    });
    // The first 12 entries, without the nameless one; a portrait off the TVmaze host is dropped.
    expect(enriched?.cast.map((person) => person.name)).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((i) => `Oyuncu ${i}`));
    expect(enriched?.cast[0]).toEqual({ name: 'Oyuncu 0', role: 'Rol 0', profileUri: tvmazeImage('person-0') });
    // Index 1 is "Oyuncu 2" here, since the nameless entry before it is gone. The person stays and
    // only the portrait is emptied.
    expect(enriched?.cast[1].profileUri).toBe('');
  });

  it('falls back to the average running time, and gives none without either', async () => {
    server.setShows([show(1, 'Dark', undefined, { averageRuntime: 45 }), show(2, 'Lost')]);
    expect((await service().enrich(seriesRecord('Dark')))?.metadataRuntime).toBe(45 * 60_000);
    // The record's own year and rating do not survive: a matched show without these values resets
    // them to undefined.
    const lost = await service().enrich(seriesRecord('Lost', { releaseYear: 1999, rating: 5 }));
    expect(lost).toMatchObject({ metadataRuntime: 0, releaseYear: undefined, rating: undefined });
  });

  // Cast is optional, so its failures never fail the lookup. The 404 and the numeric name throw
  // and are caught, while the non-list is answered with an empty cast directly. One badly typed
  // entry empties the whole cast, not just its own place.
  it.each([
    { fault: { status: 404 }, why: 'a 404' },
    { fault: { status: 200, body: '{"person":{}}' }, why: 'an answer that is no list' },
    { fault: { status: 200, body: '[{"person":{"name":7}}]' }, why: 'a wrongly typed entry' },
  ])('enriches without cast after $why on the cast request', async ({ fault }) => {
    server.setShows([dark]);
    server.fault('/shows/1/cast', fault);
    const enriched = await service().enrich(seriesRecord('Dark'));
    expect(enriched?.tvmazeId).toBe(1);
    expect(enriched?.cast).toEqual([]);
  });

  // `medium` is chosen before the address is checked, so a refused `medium` does not fall back to
  // a valid `original`. The host must be equal as a whole; merely starting with the image host's
  // name is not enough.
  it('accepts only https poster addresses on the TVmaze image host', async () => {
    server.setShows([
      show(1, 'Dark', undefined, { image: { medium: `http://static.tvmaze.com/a.jpg`, original: tvmazeImage('x') } }),
      show(2, 'Lost', undefined, { image: { medium: 'https://static.tvmaze.com.evil.example/a.jpg' } }),
    ]);
    expect((await service().enrich(seriesRecord('Dark')))?.artworkUri).toBe('');
    expect((await service().enrich(seriesRecord('Lost')))?.artworkUri).toBe('');
  });
});

describe('what a TVmaze result removes from earlier data', () => {
  const tmdbEnriched = {
    metadataSource: 'TMDB',
    tmdbId: 603,
    youtubeTrailerKey: 'abc123',
    overview: 'TMDB özeti',
    director: 'Yönetmen',
    artworkUri: tmdbImage('poster'),
    backdropUri: tmdbImage('backdrop'),
    releaseYear: 2016,
  };

  // The source of the earlier data decides what stays. TMDB text and images go even when the show
  // offers no replacement, a playlist's own overview wins over the summary, and an overview from
  // an earlier TVmaze lookup is replaced only by a non-empty summary.
  it.each([
    {
      name: 'a TMDB-enriched record, show without summary or poster',
      record: tmdbEnriched,
      summary: undefined,
      expected: { overview: '', director: '', artworkUri: '', backdropUri: '', tmdbId: undefined, youtubeTrailerKey: '' },
    },
    {
      name: 'a TMDB-enriched record, show with summary',
      record: tmdbEnriched,
      summary: '<p>TVmaze özeti</p>',
      expected: { overview: 'TVmaze özeti', director: '', releaseYear: undefined },
    },
    {
      name: 'a playlist record with its own overview and logo',
      record: { overview: 'Listedeki açıklama', director: 'Liste', artworkUri: 'https://logos.example/dark.png' },
      summary: '<p>TVmaze özeti</p>',
      expected: { overview: 'Listedeki açıklama', director: 'Liste', artworkUri: 'https://logos.example/dark.png' },
    },
    {
      name: 'a playlist record without overview',
      record: { backdropUri: 'https://logos.example/wide.png' },
      summary: '<p>TVmaze özeti</p>',
      expected: { overview: 'TVmaze özeti', backdropUri: 'https://logos.example/wide.png' },
    },
    {
      name: 'a record enriched by TVmaze before, show without summary',
      record: { metadataSource: 'TVmaze', overview: 'Önceki özet' },
      summary: undefined,
      expected: { overview: 'Önceki özet' },
    },
  ])('$name', async ({ record, summary, expected }) => {
    server.setShows([show(1, 'Dark', undefined, { summary })]);
    const enriched = await service().enrich(seriesRecord('Dark', record));
    expect(enriched).toMatchObject({ metadataSource: 'TVmaze', tvmazeId: 1, ...expected });
  });
});

describe('requests', () => {
  it.each([
    { status: 429, message: 'TVmaze istek sınırına ulaşıldı; biraz sonra yeniden deneyin.' },
    { status: 503, message: 'Dizi bilgileri alınamadı (503).' },
  ])('status $status fails with its text', async ({ status, message }) => {
    server.fault('/search/shows', { status });
    // The promise is kept so that both assertions examine the same rejection instead of sending a
    // second lookup.
    const failure = service().enrich(seriesRecord('Dark'));
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
    await expect(failure).rejects.toMatchObject({ status, message });
  });

  // Unlike a bad cast answer, a malformed search answer fails the whole lookup. Status 200 is
  // needed to get past the status check and reach the parsing.
  it.each([
    { body: '{"show":{}}', why: 'a search answer that is no list' },
    { body: '[{"score":1}]', why: 'a result without show' },
    { body: '[{"show":{"name":"Dark","premiered":2017}}]', why: 'a wrongly typed value' },
    { body: '[', why: 'a body that is no JSON' },
  ])('fails with a format error for $why', async ({ body }) => {
    server.fault('/search/shows', { status: 200, body });
    await expect(service().enrich(seriesRecord('Dark'))).rejects.toBeInstanceOf(FormatError);
  });

  it('merges identical requests in flight and answers repeats from the cache', async () => {
    server.setShows([show(1, 'Dark')]);
    // The delay keeps the first request open while the second call arrives. Callers then share one
    // decoded object, not copies, so changing it would affect them all.
    server.fault('/shows/1', { headDelayMs: 100 });
    const tvmaze = service();
    const [first, second] = await Promise.all([tvmaze.get('shows/1'), tvmaze.get('shows/1')]);
    expect(first).toBe(second);
    expect(await tvmaze.get('shows/1')).toBe(first);
    expect(server.paths()).toEqual(['/shows/1']);
  });

  it('keeps at most 40 answers, dropping the oldest', async () => {
    server.setShows(Array.from({ length: 41 }, (_, i) => show(i + 1, `Show ${i + 1}`)));
    const tvmaze = service();
    // Requests run one after another so the order of insertion is known: storing the 41st answer
    // pushes out show 1.
    for (let id = 1; id <= 41; id++) await tvmaze.get(`shows/${id}`);
    await tvmaze.get('shows/41');
    // Shows 41 and 2 must be asked for before show 1, because fetching show 1 again stores a new
    // answer and pushes out another one.
    await tvmaze.get('shows/2');
    expect(server.paths()).toHaveLength(41);
    await tvmaze.get('shows/1');
    expect(server.paths()).toHaveLength(42);
  });

  // An answer is stored only after its status and JSON have been accepted, so the second call
  // reaches the server again.
  it('does not cache failures', async () => {
    server.setShows([show(1, 'Dark')]);
    server.fault('/shows/1', { status: 500 });
    const tvmaze = service();
    await expect(tvmaze.get('shows/1')).rejects.toThrow('Dizi bilgileri alınamadı (500).');
    server.fault('/shows/1', undefined);
    await expect(tvmaze.get('shows/1')).resolves.toMatchObject({ id: 1 });
  });

  // Each delay of 1,000 ms far exceeds its 100 ms limit. A late head is reported as phase "head",
  // a late body as "total".
  it.each([
    { fault: { headDelayMs: 1_000 }, phase: 'head' },
    { fault: { bodyDelayMs: 1_000 }, phase: 'total' },
  ])('gives up on a slow answer ($phase)', async ({ fault, phase }) => {
    server.setShows([show(1, 'Dark')]);
    server.fault('/shows/1', fault);
    const failure = service({ limits: { openMs: 50, headMs: 100, bodyMs: 100 } }).get('shows/1');
    await expect(failure).rejects.toBeInstanceOf(TimeoutError);
    await expect(failure).rejects.toMatchObject({ phase });
  });
});

describe('seasons', () => {
  // The request names no season; the service filters the full list itself. Episode 2 stays ahead
  // of episode 1 because nothing is sorted, and the special drops out because its number is null.
  it('lists the numbered episodes of one season in API order', async () => {
    server.setShows([
      show(1, 'Dark', undefined, {
        episodes: [
          { season: 1, number: 2, name: 'Yalanlar', summary: '<p>İkinci</p>', runtime: 45, image: { medium: tvmazeImage('e2') } },
          { season: 1, number: 1, name: 'Sırlar' },
          { season: 1, number: null, name: 'Özel bölüm' },
          { season: 2, number: 1, name: 'Başlangıç' },
        ],
      }),
    ]);
    const result = await service().loadSeason(1, 1);
    expect(server.paths()).toEqual(['/shows/1/episodes?specials=1']);
    expect(result).toEqual({
      tvmazeId: 1,
      season: 1,
      metadataSource: 'TVmaze',
      episodes: [
        { number: 2, title: 'Yalanlar', description: 'İkinci', durationMinutes: 45, artworkUri: tvmazeImage('e2') },
        { number: 1, title: 'Sırlar', description: '', durationMinutes: 0, artworkUri: '' },
      ],
    });
  });
});

describe('closing', () => {
  it('closes a client it made, never one it was given', async () => {
    const own = recordingClients(server.fetch);
    service({ createHttpClient: own.create }).close();
    // The client is made in the constructor, so there is one to close even though no request was
    // sent.
    expect(await isClosed(own.made[0])).toBe(true);

    const shared = new FetchHttpClient({ fetch: server.fetch });
    // The helper still passes its factory here, but ownership depends only on whether `httpClient`
    // was given, so `close` leaves the shared client open for its creator.
    service({ httpClient: shared }).close();
    expect(await isClosed(shared)).toBe(false);
  });
});
