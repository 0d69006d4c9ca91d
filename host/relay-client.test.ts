// The app's HTTP client routed through the real relay: both sides of the relay protocol together.
import type { LookupFunction } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../src/platform/fetch-http-client';
import { NetworkError, TimeoutError } from '../src/platform/http';
import { startHost, type RunningHost } from './server';
import { startUpstreamServer, type UpstreamServer } from './testing/upstream-server';

let host: RunningHost;
let upstream: UpstreamServer;
let client: FetchHttpClient;

/**
 * The tests start the host without a relayToken, so the token has to be read from host/config.json
 * once the host is listening. The page origin is set to the host's own origin, derived from the
 * same URL the relay is reached by.
 */
async function relayClient(of: RunningHost): Promise<FetchHttpClient> {
  const config = (await (await fetch(`${of.url}host/config.json`)).json()) as { relayToken: string };
  return new FetchHttpClient({ relay: { baseUrl: of.url, token: config.relayToken }, pageOrigin: new URL(of.url).origin });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start.
  // relayClient therefore has to run after this line.
  host = await startHost({ host: '127.0.0.1', port: 0, distDir: '/nonexistent', buildEnv: {} });
  upstream = await startUpstreamServer();
  client = await relayClient(host);
});
afterAll(async () => {
  client.close();
  await host.close();
  await upstream.close();
});

describe('the app client through the relay', () => {
  it('sends its headers, follows redirects and reports status and final address', async () => {
    upstream.route('/start', (_req, res) => res.writeHead(302, { Location: '/list.m3u' }).end());
    // 206 instead of 200 makes the final status distinguishable from a default success, so the
    // assertion shows that the upstream's own code came through.
    upstream.route('/list.m3u', (_req, res) => res.writeHead(206, { 'Content-Type': 'audio/x-mpegurl' }).end('#EXTM3U'));
    const res = await client.open({ url: `${upstream.origin}/start`, headers: { 'User-Agent': 'ZevPlayer/1.0' } });
    expect(res.status).toBe(206);
    expect(res.url).toBe(`${upstream.origin}/list.m3u`);
    expect(res.header('content-type')).toBe('audio/x-mpegurl');
    expect(await res.text()).toBe('#EXTM3U');
    expect(upstream.requests.at(-1)?.headers['user-agent']).toBe('ZevPlayer/1.0');
  });

  it('hands a manual redirect back with its target readable as Location', async () => {
    upstream.route('/moved', (_req, res) => res.writeHead(301, { Location: '/elsewhere.m3u' }).end());
    const res = await client.open({ url: `${upstream.origin}/moved`, redirect: 'manual' });
    expect(res.status).toBe(301);
    // The relay sends this value as X-Relay-Location, because a browser would act on Location
    // itself. The client has to map it back to the usual name, with the relative value untouched.
    expect(res.header('location')).toBe('/elsewhere.m3u');
    res.close();
  });

  it('reads a chunk while the upstream holds the rest, and close() ends the upstream connection', async () => {
    let upstreamClosed!: () => void;
    const closed = new Promise<void>((resolve) => (upstreamClosed = resolve));
    // The response is never ended, so a client or relay that waited for the whole body would not
    // deliver "first" within the 5000 ms read limit.
    upstream.route('/live.ts', (req, res) => {
      res.writeHead(200, { 'Content-Type': 'video/mp2t' });
      res.write('first');
      req.socket.once('close', () => upstreamClosed());
    });
    const res = await client.open({ url: `${upstream.origin}/live.ts` });
    expect(new TextDecoder().decode(await res.read(5000))).toBe('first');
    res.close();
    // Resolves only when the upstream's socket closes, so a close() that stopped at the relay
    // would leave the test hanging until it times out.
    await closed;
  });

  it('turns an unreachable target into a NetworkError', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused. The relay answers 502
    // with X-Relay-Error "network", which the client has to turn into the exception.
    await expect(client.open({ url: 'http://127.0.0.1:1/' })).rejects.toBeInstanceOf(NetworkError);
  });

  it("turns the relay's connect time-out into TimeoutError('connect')", async () => {
    // The lookup never calls back, which keeps the upstream connection in its connect phase
    // without needing an unresponsive machine.
    const stalledLookup: LookupFunction = () => undefined;
    const stalled = await startHost({ host: '127.0.0.1', port: 0, distDir: '/nonexistent', buildEnv: {}, lookup: stalledLookup });
    const stalledClient = await relayClient(stalled);
    try {
      // The 150 ms connect limit lies far below the 10,000 ms head limit, so the connect phase is
      // the one that runs out first.
      const opening = stalledClient.open({ url: 'http://stalled.example/list.m3u' }, { connectTimeoutMs: 150, headTimeoutMs: 10_000 });
      await expect(opening).rejects.toBeInstanceOf(TimeoutError);
      // The same promise is checked twice, for its class and then for its phase, so only one
      // request is made.
      await expect(opening).rejects.toMatchObject({ phase: 'connect' });
    } finally {
      stalledClient.close();
      await stalled.close();
    }
  });
});
