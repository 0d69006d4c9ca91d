/*
 * Fetches the demo playlist from a running server and reads it with the app's own parser and
 * classifier, so the tests judge what the app makes of it and not only the text. servedCatalog
 * does this for a given Host header and returns both the text and the parsed items. The first
 * tests check the sorting and the origin of the addresses, and the last one requests each address
 * in the list. One server serves the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImportCancellation, classify, parsePlaylistStream, type MediaContent } from '../../src/catalog';
import { rawRequest } from '../testing/raw-request';
import { startDemoServer, type DemoServer } from './testing/demo-server';

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

async function* chunksOf(body: Buffer): AsyncIterable<Uint8Array> {
  // Pieces of 100 bytes cut through the middle of lines, so the parser has to carry an unfinished
  // line over to the next piece. subarray clips the last end to the buffer's length.
  for (let at = 0; at < body.length; at += 100) yield body.subarray(at, at + 100);
}

async function servedCatalog(hostHeader: string): Promise<{ text: string; list: MediaContent[] }> {
  const answer = await rawRequest(server.port, '/demo/playlist.m3u', { headers: { host: hostHeader } });
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toMatch(/mpegurl/);
  // Uses the same authority as the Host header, so that the playlist's own address and the
  // addresses inside it share one origin.
  const playlistUrl = `http://${hostHeader}/demo/playlist.m3u`;
  const list = await parsePlaylistStream(chunksOf(answer.body), playlistUrl, new ImportCancellation(), () => {}, () => {});
  return { text: answer.body.toString('utf8'), list };
}

describe('demo playlist', () => {
  it('sorts every entry as intended: live channels, two movies, one series of two seasons', async () => {
    const { list } = await servedCatalog('192.168.1.20:8080');
    const byKind = (kind: string) => list.filter((item) => classify(item).kind === kind);

    expect(byKind('live').map((item) => [item.title, classify(item).category, item.epgId])).toEqual([
      ['Demo Haber', 'Haber', 'demo.haber'],
      ['Demo Spor', 'Spor', 'demo.spor'],
      ['Demo Belgesel', 'Belgesel', 'demo.belgesel'],
      ['Demo Müzik', 'Müzik', 'demo.muzik'],
    ]);
    // Comparing only the path keeps the origin out of this check. Channels 1 and 2 are plain
    // transport streams, 3 and 4 are HLS.
    expect(byKind('live').map((item) => new URL(item.uri).pathname)).toEqual([
      '/demo/live/1.ts',
      '/demo/live/2.ts',
      '/demo/hls/3/index.m3u8',
      '/demo/hls/4/index.m3u8',
    ]);
    expect(byKind('movie').map((item) => [item.title, classify(item).category, new URL(item.uri).pathname])).toEqual([
      ['Renk Deseni', 'Filmler', '/demo/movies/renk-deseni.mp4'],
      ['Ses Dalgası', 'Filmler', '/demo/movies/ses-dalgasi.webm'],
    ]);
    expect(
      byKind('series').map((item) => {
        const { seriesTitle, seasonNumber, episodeNumber, category } = classify(item);
        return [item.title, seriesTitle, seasonNumber, episodeNumber, category];
      }),
    ).toEqual([
      ['Demo Dizi S01E01', 'Demo Dizi', 1, 1, 'Diziler'],
      ['Demo Dizi S01E02', 'Demo Dizi', 1, 2, 'Diziler'],
      ['Demo Dizi S02E01', 'Demo Dizi', 2, 1, 'Diziler'],
      ['Demo Dizi S02E02', 'Demo Dizi', 2, 2, 'Diziler'],
    ]);
    // 4 channels, 2 movies and 4 episodes make 10, so no entry fell outside the three kinds
    // checked above.
    expect(list).toHaveLength(10);
  });

  it.each(['192.168.1.20:8080', 'tv-host.local:8080', '[fe80::1]:8080'])(
    'builds absolute addresses on the origin the client used: %s',
    async (hostHeader) => {
      const { list } = await servedCatalog(hostHeader);
      for (const item of list) {
        expect(item.uri.startsWith(`http://${hostHeader}/demo/`), item.uri).toBe(true);
        // The host becomes part of a pattern, so its brackets and dots are escaped; "[fe80::1]"
        // would otherwise be read as a set of characters.
        expect(item.artworkUri).toMatch(new RegExp(`^http://${hostHeader.replace(/[[\].]/g, '\\$&')}/demo/logos/[a-z-]+\\.svg$`));
      }
    },
  );

  it.each([
    ['an injected attribute', 'evil" tvg-logo="http://x'],
    ['a path', 'example.com/other'],
    ['an empty header', ''],
  ])('falls back to the address the connection arrived on for %s', async (_, hostHeader) => {
    const answer = await rawRequest(server.port, '/demo/playlist.m3u', { headers: { host: hostHeader } });
    const addresses = answer.body.toString('utf8').split('\n').filter((line) => line.startsWith('http'));
    // Without this check an empty playlist would pass, because the loop below would have nothing
    // to test.
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) expect(address.startsWith(`${server.origin}/demo/`), address).toBe(true);
  });

  it('points only at addresses it serves, pictures included', async () => {
    const { list } = await servedCatalog(`127.0.0.1:${server.port}`);
    // The four episodes share one picture, so the set leaves 17 addresses to request: 10 streams
    // and 7 pictures.
    const addresses = [...new Set(list.flatMap((item) => [item.uri, item.artworkUri]))];
    for (const address of addresses) {
      // A live transport stream does not end by itself, so each request needs a way to be broken
      // off.
      const controller = new AbortController();
      const response = await fetch(address, { signal: controller.signal });
      expect(response.status, address).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      if (address.endsWith('.svg')) {
        expect(await response.text()).toMatch(/^<svg [^>]*width="\d+" height="\d+"/);
        continue;
      }
      const reader = response.body!.getReader();
      // One non-empty chunk is enough to show that the address delivers data; waiting for the
      // whole body would hang on the live channels.
      expect((await reader.read()).value!.length, address).toBeGreaterThan(0);
      controller.abort();
      // After the abort the body is already in an error state and cancel may reject, which is
      // expected here and ignored.
      await reader.cancel().catch(() => {});
    }
  });
});
