/*
 * Runs the playlist import and a direct worker call on Node worker threads against a local server.
 * The workers are installed once before all tests, because the import and callWorker look for a
 * global Worker. The tests compare threaded with unthreaded results, cancel a run midway, and
 * follow an error back from a thread.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlaylistServer, type PlaylistServer } from '../../test/servers/playlist-server';
import { fetchPlaylist } from '../catalog/fetch-playlist';
import { ImportCancellation, ImportCancelled } from '../catalog/import-cancellation';
import { readPlaylistPieces } from '../catalog/playlist-piece-reader';
import { FetchHttpClient } from './fetch-http-client';
import { installNodeWorkers } from './node-worker-host';
import { callWorker, WorkerTaskError, workersAvailable } from './workers';

let server: PlaylistServer;
let uninstall: () => void;

/**
 * Addresses repeat after 9000 entries: entry 9000 gets `series/0.ts` like entry 0, and 9001 gets
 * `live/1.ts` like entry 1. So 10,000 entries hold 9000 distinct addresses, the count the first
 * test expects.
 */
function playlist(entries: number): string {
  let text = '\uFEFF#EXTM3U\r\n';
  for (let i = 0; i < entries; i++) {
    text += `#EXTINF:-1 tvg-logo="/logo/${i}.png" group-title="${i % 4 === 0 ? 'Diziler | Yerli' : 'TR | Ulusal'}",${i % 4 === 0 ? `Şehir S01E${i % 30}` : `Kanal ${i}`}\r\nhttp://s.tv/${i % 4 === 0 ? 'series' : 'live'}/${i % 9000}.ts\r\n`;
  }
  return text;
}

beforeAll(async () => {
  uninstall = installNodeWorkers();
  server = await startPlaylistServer({
    '/big.m3u': { body: playlist(10_000), chunkBytes: 16 * 1024 },
    '/slow.m3u': { body: playlist(10_000), chunkBytes: 16 * 1024, chunkDelayMs: 10 },
  });
});

afterAll(async () => {
  // The server closes first; uninstall then ends threads still running and deletes their bundles.
  await server.close();
  uninstall();
});

const importOf = (path: string, options: { parseWorkers?: number; cancellation?: ImportCancellation; onCount?: (n: number) => void } = {}) =>
  fetchPlaylist(server.url(path), options.cancellation ?? new ImportCancellation(), () => {}, options.onCount ?? (() => {}), {
    createClient: () => new FetchHttpClient(),
    parseWorkers: options.parseWorkers,
    pieceBytes: 32 * 1024,
  });

describe('worker threads standing in for Web Workers', () => {
  it('imports a playlist on worker threads with the same records as on one thread', async () => {
    expect(workersAvailable()).toBe(true);
    const alone = await importOf('/big.m3u', { parseWorkers: 0 });
    const apart = await importOf('/big.m3u', { parseWorkers: 3 });
    expect(alone).toHaveLength(9000);
    expect(apart).toEqual(alone);
  });

  it('cancels an import whose pieces are on worker threads: the download closes at once', async () => {
    const cancellation = new ImportCancellation();
    const run = importOf('/slow.m3u', {
      parseWorkers: 2,
      cancellation,
      onCount: (count) => {
        // Cancels partway: the slow body is sent in 16 KiB chunks with a delay, so data is still
        // due when the count passes 2000.
        if (count > 2000) cancellation.cancel();
      },
    });
    await expect(run).rejects.toBeInstanceOf(ImportCancelled);
    // The rejection alone would not show that the connection was dropped, so the server's side is
    // awaited too.
    await server.waitForAbort('/slow.m3u');
  });

  it('re-creates a failure on the thread as an error with its name and message', async () => {
    // The worker reads its pieces from port2, which is transferred to it, while the test plays the
    // sender on port1.
    const channel = new MessageChannel();
    const call = callWorker(
      () => new Worker(new URL('../catalog/playlist-pieces.worker.ts', import.meta.url), { type: 'module' }),
      readPlaylistPieces,
      { port: channel.port2, playlistUri: 'http://s.tv/list.m3u' },
      { transfer: [channel.port2] },
    );
    // Piece 1 is not marked last, so the start of piece 2 breaks the order and makes the reader
    // throw. Both messages wait in the port's queue until the worker listens.
    channel.port1.postMessage({ seq: 1, bytes: new TextEncoder().encode('#EXTINF:-1,A\n'), last: false });
    channel.port1.postMessage({ seq: 2, bytes: new Uint8Array(0), last: true });
    // Turns the rejection into a value, so its class and its fields can both be checked.
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WorkerTaskError);
    expect(error).toMatchObject({ name: 'RangeError', message: 'Piece 2 began before piece 1 ended' });
    channel.port1.close();
  });
});
