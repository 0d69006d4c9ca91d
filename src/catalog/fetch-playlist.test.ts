/*
 * Runs fetchPlaylist against a local HTTP server whose routes cut, delay, stall, redirect or fail
 * the response. The server is started once and shared by the tests, while each import gets its own
 * client through clients(), which records whether it was closed. The tests check the resulting
 * list, the progress reports and the kind of error, and for time-outs and cancellation also that
 * the server sees the connection drop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlaylistServer, readFixture, type PlaylistServer } from '../../test/servers/playlist-server';
import { FetchHttpClient } from '../platform/fetch-http-client';
import { NetworkError, TimeoutError, type HttpClient } from '../platform/http';
import type { CatalogLoadProgress } from './catalog-load-progress';
import { fetchPlaylist, type FetchPlaylistOptions } from './fetch-playlist';
import { ImportCancellation, ImportCancelled } from './import-cancellation';
import { parsePlaylistStream } from './parse-playlist-stream';
import { PlaylistImportError } from './playlist-import-error';
import { catalogTexts } from './texts';

let server: PlaylistServer;
const small = readFixture('small-crlf-bom.m3u');
// Offsets inside a multi-byte character and between CR and LF of the fixture.
const insideCharacter = small.indexOf(0xc3) + 1;
/**
 * indexOf gives -1 for a byte the fixture lacks, which would turn the offset into 0, so the
 * fixture must keep its CRLF line ends and a letter whose first byte is 0xc3.
 */
const insideCrlf = small.indexOf(0x0d) + 1;

/** Import options with a FetchHttpClient per import, recording whether each client was closed. */
function clients(extra: Partial<FetchPlaylistOptions> = {}) {
  const made: { closed: boolean }[] = [];
  const options: FetchPlaylistOptions = {
    createClient: (): HttpClient => {
      const client = new FetchHttpClient();
      const record = { closed: false };
      // Recorded on creation, not on closing, so a client that is never closed shows up as false,
      // and an empty list proves that none was made.
      made.push(record);
      return {
        open: (request, openOptions) => client.open(request, openOptions),
        close: () => {
          record.closed = true;
          client.close();
        },
      };
    },
    ...extra,
  };
  return { made, options };
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers belong to one then(), so the
 * error thrown by expect.fail is not caught by the second handler and fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.fail('the import succeeded'),
    (error: unknown) => error,
  );
}

const noop = () => {};

beforeAll(async () => {
  // The cuts at 1 and 2 fall inside a leading three-byte byte order mark. The 500 response carries
  // a playlist that would parse, so only its status can make it fail. The slow body is about
  // 680,000 bytes in chunks of 4,096, some 167 chunks with 20 ms delays, or over three seconds,
  // which leaves ample time to cancel.
  server = await startPlaylistServer({
    '/list.m3u': { fixture: 'small-crlf-bom.m3u' },
    '/split.m3u': { fixture: 'small-crlf-bom.m3u', splitAt: [1, 2, insideCharacter, insideCrlf, insideCrlf + 40], chunkDelayMs: 5 },
    '/bytes.m3u': { fixture: 'small-crlf-bom.m3u', chunkBytes: 1 },
    '/missing.m3u': { status: 404, body: 'yok' },
    '/error.m3u': { status: 500, body: '#EXTM3U\nhttp://s.tv/1.ts\n' },
    '/page.html': { fixture: 'web-page.html', contentType: 'text/html' },
    '/hls.m3u8': { fixture: 'hls-media.m3u8' },
    '/empty.m3u': { body: '' },
    '/stall.m3u': { fixture: 'small-crlf-bom.m3u', stallAfterBytes: 200 },
    '/slow-head.m3u': { fixture: 'small-crlf-bom.m3u', headDelayMs: 1500 },
    '/moved.m3u': { redirectTo: '/list.m3u' },
    '/slow-body.m3u': { body: '#EXTM3U\n' + '#EXTINF:-1,Kanal\nhttp://s.tv/1.ts\n'.repeat(20_000), chunkBytes: 4096, chunkDelayMs: 20 },
  });
});

afterAll(() => server.close());

describe('fetchPlaylist over HTTP', () => {
  it('imports a playlist and closes its client', async () => {
    const { made, options } = clients();
    const progress: CatalogLoadProgress[] = [];
    const counts: number[] = [];
    const list = await fetchPlaylist(server.url('/list.m3u'), new ImportCancellation(), (p) => progress.push(p), (n) => counts.push(n), options);
    expect(list.map((r) => r.title)).toEqual(['TRT 1 HD', 'Çizgi Dünyası', 'Çınar Ağacı (2019)', 'Kuzey Güney S02E11', 'Kuzey Güney S02E12']);
    expect(list[0]).toMatchObject({ epgId: 'trt1.tr', artworkUri: server.url('/logos/trt1.png'), subtitle: 'Ulusal' });
    expect(list[4].uri).toBe(server.url('/series/3002.mp4'));
    // The last report must be the final one: 2 + 1 + 2 entries add up to the total of 5, with
    // reading marked as finished.
    expect(progress.at(-1)).toEqual({ liveCount: 2, movieCount: 1, seriesCount: 2, total: 5, finishedReading: true });
    expect(counts.at(-1)).toBe(5);
    expect(made).toEqual([{ closed: true }]);
  });

  it.each(['/split.m3u', '/bytes.m3u'])('gives the same list when the body arrives cut up (%s)', async (path) => {
    // The baseline: the same bytes parsed as a single chunk with no HTTP involved, and against the
    // same address so that relative lines resolve alike.
    async function* whole() {
      yield small;
    }
    const expected = await parsePlaylistStream(whole(), server.url(path), new ImportCancellation(), noop, noop);
    const list = await fetchPlaylist(server.url(path), new ImportCancellation(), noop, noop, clients().options);
    // Without the length check, two empty lists would also count as equal.
    expect(list).toHaveLength(5);
    expect(list).toEqual(expected);
  });

  it('follows a redirect and resolves relative lines against the given address', async () => {
    const list = await fetchPlaylist(server.url('/moved.m3u'), new ImportCancellation(), noop, noop, clients().options);
    expect(list).toHaveLength(5);
    expect(list[0].artworkUri).toBe(server.url('/logos/trt1.png'));
  });

  it('returns the playlist address itself for an HLS media playlist', async () => {
    const list = await fetchPlaylist(server.url('/hls.m3u8'), new ImportCancellation(), noop, noop, clients().options);
    // The segments of the media playlist must not become entries; the one record points at the
    // playlist.
    expect(list.map((r) => r.uri)).toEqual([server.url('/hls.m3u8')]);
  });

  it.each<[string, string]>([
    ['/missing.m3u', catalogTexts.badStatus],
    ['/error.m3u', catalogTexts.badStatus],
    ['/page.html', catalogTexts.webPage],
    ['/empty.m3u', catalogTexts.notM3u],
  ])('fails on %s with %j and closes the client', async (path, message) => {
    const { made, options } = clients();
    const error = await failure(fetchPlaylist(server.url(path), new ImportCancellation(), noop, noop, options));
    expect(error).toBeInstanceOf(PlaylistImportError);
    expect((error as Error).message).toBe(message);
    expect(made).toEqual([{ closed: true }]);
  });

  it.each(['ftp://host/list.m3u', 'http://', 'file:///tmp/list.m3u', 'liste', ''])('rejects the address %j before connecting', async (address) => {
    const { made, options } = clients();
    const error = await failure(fetchPlaylist(address, new ImportCancellation(), noop, noop, options));
    expect((error as Error).message).toBe(catalogTexts.invalidAddress);
    // No client may exist yet, so the address has to be checked before createClient is called.
    expect(made).toEqual([]);
  });

  it('fails with an idle time-out when the body stalls, dropping the connection', async () => {
    const { made, options } = clients({ idleTimeoutMs: 300 });
    const error = await failure(fetchPlaylist(server.url('/stall.m3u'), new ImportCancellation(), noop, noop, options));
    expect(error).toBeInstanceOf(TimeoutError);
    // The phase tells a stalled body apart from a slow connection or response head, which also end
    // in a TimeoutError.
    expect((error as TimeoutError).phase).toBe('idle');
    // Closing the client is recorded on this side only; this waits until the server has seen the
    // connection go.
    await server.waitForAbort('/stall.m3u');
    expect(made).toEqual([{ closed: true }]);
  });

  it('fails with a time-out when the response head is too slow', async () => {
    const { options } = clients({ connectTimeoutMs: 100, openTimeoutMs: 100, headTimeoutMs: 100 });
    const started = performance.now();
    const error = await failure(fetchPlaylist(server.url('/slow-head.m3u'), new ImportCancellation(), noop, noop, options));
    expect(error).toBeInstanceOf(TimeoutError);
    // The server holds the head back for 1,500 ms, so failing within 1,200 ms shows that the limit
    // ended the wait and not the late response.
    expect(performance.now() - started).toBeLessThan(1200);
  });

  it('passes a refused connection on as a network error', async () => {
    // Starting a server and closing it again yields an address on which nothing listens any more,
    // so the connection is refused.
    const closed = await startPlaylistServer();
    const address = closed.url('/list.m3u');
    await closed.close();
    const error = await failure(fetchPlaylist(address, new ImportCancellation(), noop, noop, clients().options));
    expect(error).toBeInstanceOf(NetworkError);
  });

  it('cancels mid-body: the connection closes at once and the import fails with ImportCancelled', async () => {
    const { made, options } = clients();
    const cancellation = new ImportCancellation();
    let cancelledAt = 0;
    const run = fetchPlaylist(server.url('/slow-body.m3u'), cancellation, noop, (count) => {
      // Cancelling from the count callback, once at least one entry is counted, places the
      // cancellation in the middle of the body. A nonzero cancelledAt keeps later counts from
      // cancelling again.
      if (count > 0 && cancelledAt === 0) {
        cancelledAt = performance.now();
        cancellation.cancel();
      }
    }, options);
    expect(await failure(run)).toBeInstanceOf(ImportCancelled);
    await server.waitForAbort('/slow-body.m3u');
    expect(made).toEqual([{ closed: true }]);
  });

  it('cancels while waiting for the head', async () => {
    const cancellation = new ImportCancellation();
    const run = fetchPlaylist(server.url('/slow-head.m3u'), cancellation, noop, noop, clients().options);
    // 50 ms is far below the 1,500 ms head delay, so no part of the body can have arrived. The
    // import must still report ImportCancelled, not the network error that a dropped connection
    // might suggest.
    setTimeout(() => cancellation.cancel(), 50);
    expect(await failure(run)).toBeInstanceOf(ImportCancelled);
  });

  it('does not start when already cancelled', async () => {
    const cancellation = new ImportCancellation();
    cancellation.cancel();
    const { made, options } = clients();
    expect(await failure(fetchPlaylist(server.url('/list.m3u'), cancellation, noop, noop, options))).toBeInstanceOf(ImportCancelled);
    // An earlier cancellation must be noticed before createClient runs, so there is nothing to
    // close.
    expect(made).toEqual([]);
  });
});
