/*
 * Runs the app controller with the real HTTP client and playlist importer against a local server,
 * while the clock, the frames, the dialogs and the device storage are controlled by the test.
 * `app` builds one run of the program; passing the device of an earlier run to it imitates a
 * restart. The tests follow a source through import, cached restart, timeout, failed load and
 * removal, and check the screen, the stored keys and the requests the server saw.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPlaylistServer, type PlaylistServer } from '../../test/servers/playlist-server';
import { CATALOG_CACHE_FILE, PreviewCatalogCache } from '../catalog/index';
import { FakeClock } from '../platform/fake-clock';
import { FetchHttpClient } from '../platform/fetch-http-client';
import { MemoryKeyValueStore } from '../platform/memory-kv-store';
import { MemorySupportDirectory } from '../platform/memory-support-directory';
import { MessageBar } from '../ui/message-bar';
import { SharedPreferencesPlaybackProgressStore, UserCollections } from '../user/index';
import { AppController, SOURCE_NAME_KEY, SOURCE_URL_KEY } from './app-controller';
import { httpPlaylistImporter } from './playlist-importer';
import { ManualFrames } from './test-support/manual-frames';
import { ScriptedDialogs } from './test-support/scripted-dialogs';
import { AppTexts } from './texts';

let server: PlaylistServer;

beforeAll(async () => {
  // The first route sends the list in 64-byte chunks, so lines arrive split; the second stops
  // after 80 bytes and stays open. The other three are an error status, a web page and a playlist
  // without entries, which all must count as failed loads.
  server = await startPlaylistServer({
    '/list.m3u': { fixture: 'small-crlf-bom.m3u', chunkBytes: 64 },
    '/stall.m3u': { fixture: 'small-crlf-bom.m3u', stallAfterBytes: 80 },
    '/missing.m3u': { status: 404, body: 'yok' },
    '/page.m3u': { fixture: 'web-page.html', contentType: 'text/html' },
    '/empty.m3u': { body: '#EXTM3U\n' },
  });
});

afterAll(async () => {
  await server.close();
});

/** One run of the app over a device's stores, against the local playlist server. */
function app(device = { kv: new MemoryKeyValueStore(), directory: new MemorySupportDirectory() }) {
  // Everything except the device is new for each run, so whatever a second run knows can only come
  // from the stores.
  const clock = new FakeClock();
  const frames = new ManualFrames();
  const dialogs = new ScriptedDialogs();
  const messageBar = new MessageBar(clock);
  const controller = new AppController({
    clock,
    kv: device.kv,
    collections: new UserCollections(device.kv),
    progressStore: new SharedPreferencesPlaybackProgressStore(device.kv),
    pairingService: { finish: async () => {}, close: () => {} },
    importPlaylist: httpPlaylistImporter(() => new FetchHttpClient()),
    createCatalogCache: () => new PreviewCatalogCache(device.directory, { useWorkers: false }),
    dialogs,
    messageBar,
    afterNextFrame: frames.afterNextFrame,
  });
  return { controller, clock, frames, dialogs, messageBar, device };
}

/**
 * The server is shared and its request log grows across the tests, so an exact check has to
 * compare with a count taken earlier.
 */
const requestsOf = (path: string) => server.requests.filter((request) => request === path).length;

describe('the app against a playlist server', () => {
  it('imports on the first start, then shows the cached catalog before any request on the next one', async () => {
    const first = app();
    first.device.kv.seed(SOURCE_URL_KEY, server.url('/list.m3u'));
    await first.controller.restoreSource();
    expect(first.controller.screen).toBe('home');
    // Two channels, one movie and one series folded from its two episodes.
    expect(first.controller.media?.map((item) => item.kind)).toEqual(['live', 'live', 'movie', 'series']);
    // The cache file may appear after `restoreSource` has resolved, so the test waits for it
    // before ending the run. The second run depends on it.
    await vi.waitFor(async () => expect(await first.device.directory.exists(CATALOG_CACHE_FILE)).toBe(true));
    first.controller.dispose();

    const before = requestsOf('/list.m3u');
    const second = app(first.device);
    // Not awaited here: this promise cannot settle until the test draws a frame, and awaiting it
    // now would hang.
    const restored = second.controller.restoreSource();
    await vi.waitFor(() => expect(second.controller.screen).toBe('home'));
    expect(second.controller.media?.map((item) => item.title)).toEqual(first.controller.media?.map((item) => item.title));
    // One callback is waiting for the next frame, which is what holds the refresh back while the
    // cached catalog is already shown.
    expect(second.frames.waiting).toBe(1);
    expect(requestsOf('/list.m3u')).toBe(before);

    second.frames.draw();
    await restored;
    expect(requestsOf('/list.m3u')).toBe(before + 1);
    expect(second.controller.refreshing).toBe(false);
    second.controller.dispose();
  });

  it('closes a stalled download when the 45 seconds are up', async () => {
    const run = app();
    const done = run.controller.loadUrl(server.url('/stall.m3u'));
    // The clock may only jump once the request has reached the server; otherwise there would be no
    // open download to cut off.
    await vi.waitFor(() => expect(requestsOf('/stall.m3u')).toBeGreaterThan(0));
    run.clock.advance(45_000);
    // Waits until the server sees the connection drop, which shows that the download itself was
    // ended and not merely ignored.
    await server.waitForAbort('/stall.m3u');
    await done;
    expect(run.controller.screen).toBe('pairing');
    expect(run.controller.sourceError).toBe(AppTexts.loadFailed);
  });

  it.each(['/missing.m3u', '/page.m3u', '/empty.m3u'])('a first load of %s ends on the pairing banner', async (path) => {
    const run = app();
    await run.controller.loadUrl(server.url(path));
    expect(run.controller.screen).toBe('pairing');
    expect(run.controller.sourceError).toBe(AppTexts.loadFailed);
    // An address that failed on its first load is not stored.
    expect(run.device.kv.peek(SOURCE_URL_KEY)).toBeUndefined();
  });

  it('removing the source deletes both keys and the cache file', async () => {
    const run = app();
    await run.controller.loadUrl(server.url('/list.m3u'));
    expect(run.device.kv.peek(SOURCE_NAME_KEY)).toBe('Oynatma listem');
    // The answer is queued beforehand because `removeSource` asks for confirmation while it runs.
    run.dialogs.confirmAnswers.push(true);
    await run.controller.removeSource();
    // Comparing the whole store and the whole directory also catches leftovers under other names.
    expect(run.device.kv.snapshot()).toEqual({});
    expect(run.device.directory.paths()).toEqual([]);
    expect(run.controller.screen).toBe('pairing');
  });
});
