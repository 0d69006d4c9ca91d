/*
 * Exercises the relay over real sockets: a started host, a scriptable upstream server, and raw
 * HTTP requests that show the relay's own headers and status codes. A test registers upstream
 * routes, sends a request through the relay, then checks both the answer and what the upstream
 * recorded. Host and upstream are shared by the whole run, and the record is emptied after each
 * test, so indexes into it count from the current test's first request. Tests that need a
 * different lookup or a second origin start their own servers and close them in a finally block.
 */
import { request } from 'node:http';
import type { AddressInfo, LookupFunction } from 'node:net';
import { createServer } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from './server';
import { rawRequest } from './testing/raw-request';
import { startUpstreamServer, type UpstreamServer } from './testing/upstream-server';

const TOKEN = 'test-relay-token';
let host: RunningHost;
let upstream: UpstreamServer;

/**
 * Encoding the whole target keeps its own "?" and "&" inside the single url parameter.
 */
const relayPath = (target: string) => `/relay?url=${encodeURIComponent(target)}`;
/**
 * The caller's headers are spread last, so a test can override the token as well as add to it.
 */
const relay = (target: string, headers: Record<string, string> = {}, options: { method?: string; body?: string } = {}) =>
  rawRequest(host.port, relayPath(target), { ...options, headers: { 'X-Relay-Token': TOKEN, ...headers } });

beforeAll(async () => {
  host = await startHost({ host: '127.0.0.1', port: 0, distDir: '/nonexistent', relayToken: TOKEN });
});
afterAll(() => host.close());
beforeAll(async () => {
  upstream = await startUpstreamServer();
});
afterAll(() => upstream.close());
afterEach(() => {
  // Empties the existing array in place instead of assigning a new one. Registered routes are not
  // touched by this.
  upstream.requests.length = 0;
});

describe('access', () => {
  it.each([
    ['no token', {}],
    ['a wrong token', { 'X-Relay-Token': 'guess' }],
    ['a token one character short', { 'X-Relay-Token': TOKEN.slice(0, -1) }],
  ])('refuses a request with %s', async (_, headers) => {
    upstream.route('/ok', (_req, res) => res.end('secret'));
    const res = await rawRequest(host.port, relayPath(`${upstream.origin}/ok`), { headers });
    expect(res.status).toBe(403);
    expect(res.headers['x-relay-error']).toBe('forbidden');
    // The token is checked before anything is parsed or sent, so a refused request must leave no
    // trace upstream.
    expect(upstream.requests).toHaveLength(0);
  });

  it('refuses a request body over 16 MiB with 413, never contacting the upstream', async () => {
    // One byte over the default limit: 16 * 1024 * 1024 + 1 = 16,777,217. The host above was
    // started without a limit of its own.
    const res = await relay(`${upstream.origin}/ok`, {}, { method: 'POST', body: 'x'.repeat(16 * 1024 * 1024 + 1) });
    expect(res.status).toBe(413);
    expect(upstream.requests).toHaveLength(0);
  });

  it('refuses a loopback client that addressed the host by a foreign name', async () => {
    const res = await relay(`${upstream.origin}/ok`, { Host: `rebound.example:${host.port}` });
    expect(res.status).toBe(403);
  });

  it.each([
    ['an ftp target', relayPath('ftp://127.0.0.1/file'), {}],
    ['a file target', relayPath('file:///etc/passwd'), {}],
    ['no url', '/relay', {}],
    ['an address that does not parse', relayPath('http://'), {}],
    ['a connect limit that is not a number', relayPath('http://127.0.0.1/'), { 'X-Relay-Connect-Timeout': 'soon' }],
    ['an unknown redirect mode', relayPath('http://127.0.0.1/'), { 'X-Relay-Redirect': 'sometimes' }],
  ])('answers 400 to %s', async (_, path, headers) => {
    const res = await rawRequest(host.port, path, { headers: { 'X-Relay-Token': TOKEN, ...headers } });
    expect(res.status).toBe(400);
    expect(res.headers['x-relay-error']).toBe('bad-request');
  });
});

describe('request forwarding', () => {
  it('sends exactly the wrapped headers upstream, with their values and nothing of the client', async () => {
    upstream.route('/echo', (_req, res) => res.end('ok'));
    // The "%20" in the query must survive: it travels as "%2520" and is decoded once by the relay,
    // so the upstream sees the original spelling.
    const res = await relay(`${upstream.origin}/echo?q=1%202`, {
      'X-Relay-Header-User-Agent': 'ZevPlayer/1.0 (TV)',
      'X-Relay-Header-Referer': 'http://portal.example/',
      'X-Relay-Header-Connection': 'close',
      'X-Relay-Header-Host': 'spoofed.example',
      Cookie: 'session=client-secret',
      Authorization: 'Bearer client-secret',
      'User-Agent': 'client-agent',
    });
    expect(res.status).toBe(200);
    const seen = upstream.requests[0];
    expect(seen.path).toBe('/echo?q=1%202');
    expect(seen.headers['user-agent']).toBe('ZevPlayer/1.0 (TV)');
    // The parsed headers object has lower-cased names, so the client's spelling can be checked
    // only in rawHeaders.
    expect(seen.rawHeaders).toContain('User-Agent');
    expect(seen.headers.referer).toBe('http://portal.example/');
    // The wrapped Host is dropped and the name comes from the target, so "spoofed.example" must
    // not appear.
    expect(seen.headers.host).toBe(`127.0.0.1:${upstream.port}`);
    expect(seen.headers.cookie).toBeUndefined();
    expect(seen.headers.authorization).toBeUndefined();
    // The client wrapped no Accept-Encoding, so none may be added; otherwise the upstream could
    // answer with compression the client never asked for.
    expect(seen.headers['accept-encoding']).toBeUndefined();
    expect(Object.keys(seen.headers).filter((name) => name.startsWith('x-relay'))).toEqual([]);
  });

  it('sends the method and body of the client', async () => {
    upstream.route('/submit', (req, res, body) => res.end(`${req.method}:${body.toString()}`));
    const res = await relay(
      `${upstream.origin}/submit`,
      { 'X-Relay-Header-Content-Type': 'application/json' },
      { method: 'POST', body: '{"a":1}' },
    );
    expect(res.body.toString()).toBe('POST:{"a":1}');
    expect(upstream.requests[0].headers['content-type']).toBe('application/json');
    // The length is that of the buffered body: {"a":1} is 7 bytes. The client did not wrap a
    // length, and a wrapped one would be dropped.
    expect(upstream.requests[0].headers['content-length']).toBe('7');
  });
});

describe('response', () => {
  it('passes status, status text and headers through, minus hop-by-hop and origin-bound ones', async () => {
    upstream.route('/missing', (_req, res) => {
      // Connection names X-Private, which makes that otherwise ordinary header hop-by-hop, so the
      // relay has to drop it too.
      res.writeHead(404, 'Kanal Yok', {
        'Content-Type': 'audio/x-mpegurl',
        'X-Upstream': 'kept',
        'Set-Cookie': 'tracker=1',
        'Keep-Alive': 'timeout=5',
        Connection: 'X-Private',
        'X-Private': 'dropped',
      });
      res.end('#EXTM3U');
    });
    const res = await relay(`${upstream.origin}/missing`);
    expect(res.status).toBe(404);
    expect(res.statusText).toBe('Kanal Yok');
    expect(res.headers['content-type']).toBe('audio/x-mpegurl');
    expect(res.headers['x-upstream']).toBe('kept');
    expect(res.headers['x-private']).toBeUndefined();
    expect(res.headers['set-cookie']).toBeUndefined();
    // No redirect was followed, so the final address equals the one asked for. The header is
    // present on an error status as well.
    expect(res.headers['x-relay-final-url']).toBe(`${upstream.origin}/missing`);
    expect(res.body.toString()).toBe('#EXTM3U');
  });

  it('passes compressed bytes through unchanged when the client asked for them', async () => {
    const gzipped = gzipSync('#EXTM3U\n'.repeat(100));
    upstream.route('/gz', (req, res) => {
      // The route compresses only when asked, so the gzip answer also proves that the wrapped
      // Accept-Encoding arrived.
      const wantsGzip = String(req.headers['accept-encoding'] ?? '').includes('gzip');
      res.writeHead(200, wantsGzip ? { 'Content-Encoding': 'gzip', 'Content-Length': gzipped.length } : {});
      res.end(wantsGzip ? gzipped : 'plain');
    });
    const res = await relay(`${upstream.origin}/gz`, { 'X-Relay-Header-Accept-Encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    // The length counts compressed bytes. It stays correct only because the relay does not decode
    // the body.
    expect(res.headers['content-length']).toBe(String(gzipped.length));
    expect(res.body.equals(gzipped)).toBe(true);
  });

  it('streams: the first chunk reaches the client while the upstream still holds the rest', async () => {
    let release!: () => void;
    // The upstream finishes only after the client has received a chunk. A relay that buffered the
    // whole answer would leave both sides waiting, and the test would time out.
    const held = new Promise<void>((resolve) => (release = resolve));
    upstream.route('/slow', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.write('first-chunk;');
      void held.then(() => res.end('rest'));
    });
    const chunks: string[] = [];
    await new Promise<void>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: host.port, path: relayPath(`${upstream.origin}/slow`), headers: { 'X-Relay-Token': TOKEN } },
        (res) => {
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            chunks.push(chunk);
            // Runs for each chunk, but resolving a settled promise again has no effect.
            release();
          });
          res.on('end', () => resolve());
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(chunks[0]).toBe('first-chunk;');
    expect(chunks.join('')).toBe('first-chunk;rest');
  });

  it('closes the upstream request at once when the client goes away', async () => {
    let upstreamClosed!: () => void;
    const closed = new Promise<void>((resolve) => (upstreamClosed = resolve));
    upstream.route('/live', (req, res) => {
      res.writeHead(200, { 'Content-Type': 'video/mp2t' });
      // Keeps data flowing without an end, so the response stops only when the connection is
      // closed.
      const ticker = setInterval(() => res.write(Buffer.alloc(188)), 10);
      req.socket.once('close', () => {
        clearInterval(ticker);
        upstreamClosed();
      });
    });
    await new Promise<void>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: host.port, path: relayPath(`${upstream.origin}/live`), headers: { 'X-Relay-Token': TOKEN } },
        (res) => {
          res.once('data', () => {
            req.destroy();
            resolve();
          });
        },
      );
      // Destroying the request midway can emit an error, and an error event without a listener
      // would be thrown.
      req.on('error', () => undefined);
      req.on('close', () => resolve());
      // Bounds the wait for the first chunk. Once the promise has settled, the late reject does
      // nothing.
      setTimeout(() => reject(new Error('no data')), 5000);
      req.end();
    });
    // The client's disconnect has to travel through the relay: its response closes, and the
    // upstream connection is torn down in turn.
    await closed;
  });
});

describe('redirects', () => {
  beforeAll(() => {
    // A countdown of redirects: left=2 leads to left=1, then left=0, which answers "arrived". A
    // start value of n therefore gives exactly n redirects.
    upstream.route('/hop', (req, res) => {
      const left = Number(new URL(req.url ?? '', 'http://x').searchParams.get('left'));
      if (left > 0) res.writeHead(302, { Location: `/hop?left=${left - 1}` }).end();
      else res.end('arrived');
    });
  });

  it('follows up to ten redirects and names the final address', async () => {
    // Ten redirects mean eleven upstream requests, the last of which gets the 200. This is the
    // largest count still accepted.
    const res = await relay(`${upstream.origin}/hop?left=10`);
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe('arrived');
    expect(res.headers['x-relay-final-url']).toBe(`${upstream.origin}/hop?left=0`);
  });

  it('gives up after ten redirects with a network error', async () => {
    // The eleventh redirect is one over the limit, so the relay answers for itself instead of
    // passing the 302 on.
    const res = await relay(`${upstream.origin}/hop?left=11`);
    expect(res.status).toBe(502);
    expect(res.headers['x-relay-error']).toBe('network');
  });

  // 302 and 303 turn a POST into a GET without a body. 307 and 308 keep method and body, which is
  // why the relay holds the whole body in memory to send it again.
  it.each([
    [303, 'POST', 'GET', ''],
    [302, 'POST', 'GET', ''],
    [307, 'POST', 'POST', 'payload'],
    [308, 'PUT', 'PUT', 'payload'],
  ])('after %i a %s becomes %s with body "%s"', async (status, method, expectedMethod, expectedBody) => {
    upstream.route('/moved', (_req, res) => res.writeHead(status, { Location: '/landed' }).end());
    upstream.route('/landed', (req, res, body) => res.end(`${req.method}:${body.toString()}`));
    const res = await relay(`${upstream.origin}/moved`, { 'X-Relay-Header-Content-Type': 'text/plain' }, { method, body: 'payload' });
    expect(res.body.toString()).toBe(`${expectedMethod}:${expectedBody}`);
    // Index 1 is the request after the redirect. Content-Type describes the body, so it has to
    // disappear together with it.
    expect(upstream.requests[1].headers['content-type']).toBe(expectedBody ? 'text/plain' : undefined);
  });

  it('keeps Authorization only within the origin that was asked', async () => {
    // A second server on another port is enough for a different origin, since the port is part of
    // it.
    const other = await startUpstreamServer();
    try {
      other.route('/elsewhere', (_req, res) => res.end('elsewhere'));
      upstream.route('/away', (_req, res) => res.writeHead(302, { Location: `${other.origin}/elsewhere` }).end());
      const res = await relay(`${upstream.origin}/away`, { 'X-Relay-Header-Authorization': 'Basic dTpw' });
      expect(res.body.toString()).toBe('elsewhere');
      // The first request must still carry the header, or its absence at the second server would
      // prove nothing.
      expect(upstream.requests[0].headers.authorization).toBe('Basic dTpw');
      expect(other.requests[0].headers.authorization).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  it('in manual mode answers the redirect itself, its target under X-Relay-Location', async () => {
    const res = await relay(`${upstream.origin}/hop?left=1`, { 'X-Relay-Redirect': 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.location).toBeUndefined();
    // The upstream's Location value is passed on as sent, relative and not resolved. Resolving it
    // needs the final address, which here is still the one asked for.
    expect(res.headers['x-relay-location']).toBe('/hop?left=0');
    expect(res.headers['x-relay-final-url']).toBe(`${upstream.origin}/hop?left=1`);
    expect(upstream.requests).toHaveLength(1);
  });

  it('refuses a redirect to a non-http address', async () => {
    upstream.route('/to-ftp', (_req, res) => res.writeHead(301, { Location: 'ftp://127.0.0.1/x' }).end());
    const res = await relay(`${upstream.origin}/to-ftp`);
    // A forbidden scheme met in a redirect gives 502 "network", while the same scheme in the
    // client's own target gives 400 "bad-request".
    expect(res.status).toBe(502);
    expect(res.headers['x-relay-error']).toBe('network');
  });
});

describe('unreachable targets', () => {
  it('answers 502 network for a port nobody listens on', async () => {
    // Binding port 0 and closing again yields a port number that was free a moment ago, so a
    // connection to it should be refused.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const freePort = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const res = await relay(`http://127.0.0.1:${freePort}/`);
    expect(res.status).toBe(502);
    expect(res.headers['x-relay-error']).toBe('network');
    expect(res.body.toString()).not.toBe('');
  });

  it('answers 502 connect-timeout when the connection is not ready within the limit', async () => {
    // A name lookup that never answers keeps the connection in its connect phase.
    const stalledLookup: LookupFunction = () => undefined;
    // The lookup is fixed when a host starts, so this case needs a host of its own.
    const stalled = await startHost({ host: '127.0.0.1', port: 0, distDir: '/nonexistent', relayToken: TOKEN, lookup: stalledLookup });
    try {
      // The target has to be a name: a numeric address needs no lookup and would skip the stalled
      // step. The 150 ms limit replaces the default of 15,000 ms.
      const res = await rawRequest(stalled.port, relayPath('http://stalled.example/playlist.m3u'), {
        headers: { 'X-Relay-Token': TOKEN, 'X-Relay-Connect-Timeout': '150' },
      });
      expect(res.status).toBe(502);
      expect(res.headers['x-relay-error']).toBe('connect-timeout');
    } finally {
      await stalled.close();
    }
  });
});
