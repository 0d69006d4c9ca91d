/*
 * Runs a FetchHttpClient against one local HTTP server that plays both the page's own origin and
 * the relay, so the client's routing shows in which array a request lands. A request to `/relay`
 * with the right token is recorded in `calls` and answered according to the path of its target;
 * other paths go to `directPaths`. The server forwards nothing, so the target host names need not
 * exist. It starts once for the file, and both arrays are emptied after each test so that counts
 * begin at zero.
 */
import type { IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from './fetch-http-client';
import { NetworkError, TimeoutError } from './http';
import { startLocalHttpServer, type LocalHttpServer } from './test-support/local-http-server';

interface RelayedCall {
  readonly method: string;
  readonly target: string;
  readonly body: string;
  readonly headers: Record<string, string>;
}

const TOKEN = 'relay-secret';
const calls: RelayedCall[] = [];
const directPaths: string[] = [];

/** Stand-in for the desktop host: speaks the relay protocol with canned upstream answers. */
let host: LocalHttpServer;

/**
 * Node lower-cases incoming header names, so the prefix and the expected names are lower case too.
 * Dropping the rest (host, content-length and so on) lets a test compare the headers exactly.
 */
function relayHeaders(request: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.startsWith('x-relay-') && typeof value === 'string') out[name] = value;
  }
  return out;
}

beforeAll(async () => {
  host = await startLocalHttpServer((request, response) => {
    // `request.url` holds only path and query, so URL needs a base to parse it; the base's host is
    // not used.
    const url = new URL(request.url ?? '/', 'http://host');
    if (url.pathname !== '/relay') {
      directPaths.push(url.pathname);
      response.end('direct answer');
      return;
    }
    if (request.headers['x-relay-token'] !== TOKEN) {
      response.statusCode = 403;
      response.end('bad token');
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // `searchParams.get` undoes the percent-encoding, so a target with its own `?` and `&` comes
      // back whole.
      const target = url.searchParams.get('url') ?? '';
      calls.push({ method: request.method ?? '', target, body: Buffer.concat(chunks).toString(), headers: relayHeaders(request) });
      const path = new URL(target).pathname;
      if (path === '/unreachable-timeout') {
        // The X-Relay-Error header, not the status, marks a failure of the relay's own; its value
        // selects the error class in `relayFailure`.
        response.writeHead(502, { 'X-Relay-Error': 'connect-timeout' });
        response.end('connect timed out after 15000 ms');
      } else if (path === '/unreachable') {
        response.writeHead(502, { 'X-Relay-Error': 'network' });
        response.end('getaddrinfo ENOTFOUND iptv.example');
      } else if (path === '/upstream-502') {
        // Same status without X-Relay-Error, so `relayFailure` answers undefined and this stays a
        // normal response.
        response.writeHead(502, 'Bad Gateway', { 'X-Relay-Final-Url': target });
        response.end('the upstream said 502');
      } else {
        response.writeHead(206, 'Partial Content', {
          'X-Upstream': 'yes',
          'X-Relay-Final-Url': 'http://cdn.example/final.m3u',
        });
        response.end('#EXTM3U');
      }
    });
  });
});
afterAll(() => host.close());
afterEach(() => {
  calls.length = 0;
  directPaths.length = 0;
});

/**
 * `relayRequest` strips trailing slashes from the base address. Otherwise the path would be
 * `//relay`, which the server counts as a direct request.
 */
const relayClient = (pageOrigin: string | undefined = host.origin) =>
  new FetchHttpClient({ relay: { baseUrl: `${host.origin}/`, token: TOKEN }, pageOrigin });

describe('FetchHttpClient through the relay', () => {
  it('sends a cross-origin request through the relay and passes its answer through', async () => {
    const client = relayClient();
    const target = 'http://iptv.example:8080/get.php?username=a&password=b&type=m3u_plus';
    const response = await client.open(
      { url: target, method: 'POST', body: 'payload', headers: { 'User-Agent': 'Kivo/1', Referer: 'http://r.example/' } },
      { connectTimeoutMs: 15000, headTimeoutMs: 5000 },
    );

    // Exact equality also proves what is absent: the head limit of 5000 ms is not sent to the
    // relay, while the connect limit is.
    expect(calls).toEqual([
      {
        method: 'POST',
        target,
        body: 'payload',
        headers: {
          'x-relay-token': TOKEN,
          'x-relay-header-user-agent': 'Kivo/1',
          'x-relay-header-referer': 'http://r.example/',
          'x-relay-connect-timeout': '15000',
        },
      },
    ]);
    expect([response.status, response.statusText, response.header('x-upstream')]).toEqual([206, 'Partial Content', 'yes']);
    // The address comes from X-Relay-Final-Url, not from the relay URL that was actually fetched.
    expect(response.url).toBe('http://cdn.example/final.m3u');
    expect(await response.text()).toBe('#EXTM3U');
  });

  it('asks the relay not to follow redirects when the request says so', async () => {
    await relayClient().open({ url: 'http://cdn.example/pkg.apk', redirect: 'manual' });
    expect(calls[0].headers['x-relay-redirect']).toBe('manual');
    expect(calls[0].headers['x-relay-connect-timeout']).toBeUndefined();
  });

  it.each([
    ['a same-origin request with headers', { url: '/api/x', headers: { 'X-Api-Key': 'k' } }, true],
    ['a same-origin request without headers', { url: '/host/config.json' }, false],
  ])('routes %s', async (_case, request, relayed) => {
    const client = relayClient();
    // The table above is built before `beforeAll` has started the server, so it holds bare paths
    // and the origin is added here.
    const url = request.url.startsWith('/') ? `${host.origin}${request.url}` : request.url;
    const response = await client.open({ ...request, url });
    await response.text();
    // Checking both arrays catches a request that went both ways or was sent twice.
    expect(calls.length).toBe(relayed ? 1 : 0);
    expect(directPaths.length).toBe(relayed ? 0 : 1);
  });

  it('fetches non-http addresses directly', async () => {
    // `needsRelay` checks the protocol before the headers, so even a request with headers stays
    // direct here.
    const response = await relayClient().open({ url: 'data:text/plain,yerel', headers: { 'X-A': '1' } });
    expect(await response.text()).toBe('yerel');
    expect(calls).toEqual([]);
  });

  it('without a page origin only requests with headers use the relay', async () => {
    const client = relayClient(undefined);
    await (await client.open({ url: `${host.origin}/plain` })).text();
    await (await client.open({ url: `${host.origin}/plain`, headers: { 'User-Agent': 'Kivo/1' } })).text();
    expect(directPaths).toEqual(['/plain']);
    expect(calls.map((call) => call.headers['x-relay-header-user-agent'])).toEqual(['Kivo/1']);
  });

  it('turns a relay connect time-out into TimeoutError("connect")', async () => {
    // The catch turns the rejection into a value; if `open` succeeded, `error` would be a response
    // and the instance check would fail.
    const error = await relayClient()
      .open({ url: 'http://iptv.example/unreachable-timeout' }, { connectTimeoutMs: 15000 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutError);
    // The limit is the 15000 passed to `open`; the relay's text is not parsed for it.
    expect([(error as TimeoutError).phase, (error as TimeoutError).limitMs]).toEqual(['connect', 15000]);
  });

  it('turns a relay network failure into NetworkError with the relay text', async () => {
    const error = await relayClient()
      .open({ url: 'http://iptv.example/unreachable' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as Error).message).toBe('getaddrinfo ENOTFOUND iptv.example');
  });

  it("passes an upstream's own 502 through as a response", async () => {
    const response = await relayClient().open({ url: 'http://iptv.example/upstream-502' });
    expect(response.status).toBe(502);
    expect(await response.text()).toBe('the upstream said 502');
    expect(response.url).toBe('http://iptv.example/upstream-502');
  });
});
