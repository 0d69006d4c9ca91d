/*
 * Exercises the fetch client against a local HTTP server whose handler picks a behaviour by path:
 * full answers, redirects, stalls, oversized bodies and dropped sockets. The handler records
 * requested paths and closed sockets in shared state, so a test can check that a connection really
 * went down and not just what the client reported. One server serves all tests, while each test
 * creates its own client; the hook after each test closes that client and resets the records. Time
 * limits run in real time, so the limits are kept short.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from './fetch-http-client';
import { BodyTooLargeError, NetworkError, RequestClosedError, TimeoutError, type HttpResponse } from './http';
import { startLocalHttpServer, unusedOrigin, type LocalHttpServer } from './test-support/local-http-server';

/** Resolves when `check` holds, polling briefly; fails the test after two seconds. */
async function eventually(check: () => boolean): Promise<void> {
  // The server notices a closed socket some time after the client's promise has settled, so a
  // single immediate check could miss it.
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not reached');
}

async function expectRejection<E extends Error>(promise: Promise<unknown>, type: new (...args: never[]) => E): Promise<E> {
  // A promise that fulfils yields undefined here, so the type check below fails instead of passing
  // unnoticed.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(type);
  return error as E;
}

/** Per-test hooks into the server: what it saw and how to continue a stalled response. */
const seen = {
  /** Paths whose connection the server saw closing. */
  closed: [] as string[],
  paths: [] as string[],
  release: undefined as (() => void) | undefined,
};

function route(request: IncomingMessage, response: ServerResponse): void {
  const path = request.url ?? '/';
  seen.paths.push(path);
  // Fires whichever side ends the connection, so an entry shows that the client hung up only on
  // routes the server leaves open.
  request.socket.once('close', () => seen.closed.push(path));
  // One connection per request, so each request's socket close is its own.
  response.setHeader('Connection', 'close');
  switch (path) {
    case '/ok':
      response.setHeader('Content-Type', 'text/plain; charset=utf-8');
      // Several of these letters take two bytes in UTF-8, so decoding with a single-byte encoding
      // would break the comparison.
      response.end('Merhaba dünya: çğıİöşü');
      return;
    case '/missing':
      response.statusCode = 404;
      response.end('nope');
      return;
    case '/broken':
      response.writeHead(500, 'Server Exploded');
      response.end('error page');
      return;
    case '/redirect':
      response.writeHead(302, { Location: '/redirect-2' });
      response.end();
      return;
    case '/redirect-2':
      response.writeHead(301, { Location: '/ok' });
      response.end();
      return;
    case '/silent':
      return; // accepts the request and never answers
    case '/stall-after-head':
      response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      response.write('first');
      return; // keeps the body open forever
    case '/stepwise':
      response.writeHead(200);
      response.write('one');
      // The rest of the body waits for the test to call this, so the first read can succeed only
      // if chunks are delivered as they arrive.
      seen.release = () => {
        response.write('two');
        response.end();
      };
      return;
    case '/large-declared':
      // With a cap of 500 the header alone is enough to refuse this body, before any chunk is
      // read.
      response.setHeader('Content-Length', '1000');
      response.end('x'.repeat(1000));
      return;
    case '/large-chunked':
      response.writeHead(200);
      // No length is declared, so the cap works on the running total: 400 bytes pass a cap of 500,
      // 800 do not.
      response.write('x'.repeat(400));
      response.write('y'.repeat(400));
      return; // stays open: the cap must end the transfer without waiting for the end
    case '/reset-mid-body':
      // Promises 100 bytes but sends 7, then drops the socket after a short delay that lets the
      // head go out first.
      response.writeHead(200, { 'Content-Length': '100' });
      response.write('partial');
      setTimeout(() => request.socket.destroy(), 20);
      return;
    case '/echo':
      readBody(request).then((body) => {
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify({ method: request.method, body, ua: request.headers['user-agent'] }));
      });
      return;
    default:
      response.statusCode = 404;
      response.end();
  }
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    // Bytes are joined before decoding, so a character split across two chunks stays intact.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

let server: LocalHttpServer;
let client: FetchHttpClient;
/**
 * A function, because the origin is known only once the server has started in beforeAll.
 */
const at = (path: string) => `${server.origin}${path}`;

beforeAll(async () => {
  server = await startLocalHttpServer(route);
});
afterAll(() => server.close());
afterEach(() => {
  // Aborts whatever the test left open, such as a stalled body that the server would never end.
  client?.close();
  seen.closed = [];
  seen.paths = [];
  seen.release = undefined;
});

describe('FetchHttpClient statuses and bodies', () => {
  it('passes every status through with its text, headers and body', async () => {
    client = new FetchHttpClient();
    const ok = await client.open({ url: at('/ok') });
    expect([ok.status, ok.header('content-type'), ok.header('X-Absent')]).toEqual([200, 'text/plain; charset=utf-8', undefined]);
    expect(await ok.text()).toBe('Merhaba dünya: çğıİöşü');

    // Error statuses fulfil the promise like any other; only transport failures, time-outs and
    // closing reject it.
    const missing = await client.open({ url: at('/missing') });
    expect(missing.status).toBe(404);
    expect(await missing.text()).toBe('nope');

    const broken = await client.open({ url: at('/broken') });
    expect([broken.status, broken.statusText]).toEqual([500, 'Server Exploded']);
  });

  it('follows redirects and reports the final address', async () => {
    client = new FetchHttpClient();
    const response = await client.open({ url: at('/redirect') });
    expect(response.status).toBe(200);
    expect(response.url).toBe(at('/ok'));
  });

  it('hands back a redirect itself when asked not to follow', async () => {
    client = new FetchHttpClient();
    // Node's fetch exposes the real 302 and its Location header in manual mode, which a browser
    // would hide.
    const response = await client.open({ url: at('/redirect'), redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.header('location')).toBe('/redirect-2');
  });

  it('sends the method, body and headers', async () => {
    client = new FetchHttpClient();
    const response = await client.open({
      url: at('/echo'),
      method: 'POST',
      body: new TextEncoder().encode('{"code":"1234"}'),
      headers: { 'User-Agent': 'KivoTest/1' },
    });
    expect(JSON.parse(await response.text())).toEqual({ method: 'POST', body: '{"code":"1234"}', ua: 'KivoTest/1' });
  });

  it('streams a chunked body: a chunk is readable before the body has ended', async () => {
    client = new FetchHttpClient();
    const response = await client.open({ url: at('/stepwise') });
    expect(new TextDecoder().decode(await response.read())).toBe('one');
    expect(seen.release).toBeDefined();
    seen.release!();
    expect(new TextDecoder().decode(await response.read())).toBe('two');
    expect(await response.read()).toBeUndefined();
    // Once the end has been seen, further reads keep answering undefined instead of touching the
    // stream again.
    expect(await response.read()).toBeUndefined();
  });

  it.each([
    ['a declared length', '/large-declared'],
    ['a streamed body', '/large-chunked'],
  ])('closes the transfer and fails when %s exceeds the cap', async (_case, path) => {
    client = new FetchHttpClient();
    const response = await client.open({ url: at(path) });
    const error = await expectRejection(response.bytes(500), BodyTooLargeError);
    expect(error.maxBytes).toBe(500);
    // The response closes itself before throwing the size error, so later reads report a closed
    // request, not the size.
    await expectRejection(response.read(), RequestClosedError);
    // The server finishes the declared body by itself, so only the route it leaves open can prove
    // that the client ended the transfer.
    if (path === '/large-chunked') await eventually(() => seen.closed.includes(path));
  });

  it('accepts a body exactly at the cap', async () => {
    client = new FetchHttpClient();
    const response = await client.open({ url: at('/large-declared') });
    // Only a total above the cap is refused; 1000 against 1000 passes both the header check and
    // the running count.
    expect((await response.bytes(1000)).length).toBe(1000);
  });
});

describe('FetchHttpClient time limits', () => {
  // The last two columns are the expected phase and that phase's own limit, not the sum. With 60 +
  // 60 the deadline is 120 ms, which is past connect, so the error names open with 60.
  it.each([
    [{ connectTimeoutMs: 120 }, 'connect', 120],
    [{ connectTimeoutMs: 60, openTimeoutMs: 60 }, 'open', 60],
    [{ connectTimeoutMs: 40, openTimeoutMs: 40, headTimeoutMs: 40 }, 'head', 40],
    [{ headTimeoutMs: 120 }, 'head', 120],
  ])('limits the wait for the head to the sum of %j and aborts the request', async (options, phase, limitMs) => {
    client = new FetchHttpClient();
    const started = performance.now();
    const error = await expectRejection(client.open({ url: at('/silent') }, options), TimeoutError);
    // The deadline is the sum of the given limits (120 ms in every case), never one phase alone.
    expect(performance.now() - started).toBeGreaterThanOrEqual(115);
    expect([error.phase, error.limitMs]).toEqual([phase, limitMs]);
    await eventually(() => seen.closed.includes('/silent'));
  });

  it('fails a read with an idle time-out when no chunk arrives, dropping the connection', async () => {
    client = new FetchHttpClient();
    // The head limit stops counting once the head has arrived; the reads below are bounded by
    // their own 100 ms.
    const response = await client.open({ url: at('/stall-after-head') }, { headTimeoutMs: 1000 });
    expect(new TextDecoder().decode(await response.read(100))).toBe('first');
    const error = await expectRejection(response.read(100), TimeoutError);
    expect(error.phase).toBe('idle');
    await eventually(() => seen.closed.includes('/stall-after-head'));
    // The first failure is kept and handed to later reads, hence the identity check rather than a
    // type check.
    expect(await response.read().catch((e: unknown) => e)).toBe(error);
  });

  it('applies the idle option when read has no limit of its own', async () => {
    client = new FetchHttpClient();
    const response = await client.open({ url: at('/stall-after-head') }, { idleTimeoutMs: 80 });
    // Takes the one chunk the server sends, so that text() has to wait on the stalled body.
    await response.read();
    const error = await expectRejection(response.text(), TimeoutError);
    expect([error.phase, error.limitMs]).toEqual(['idle', 80]);
  });
});

describe('FetchHttpClient close and failures', () => {
  it('close() rejects the pending and later reads at once and the server sees the socket close', async () => {
    client = new FetchHttpClient();
    const response = await client.open({ url: at('/stall-after-head') });
    await response.read();
    // The read is queued but has not reached the stream when close() runs in the same turn; it
    // finds the response closed when its turn comes.
    const pending = response.read();
    response.close();
    await expectRejection(pending, RequestClosedError);
    await expectRejection(response.read(), RequestClosedError);
    await eventually(() => seen.closed.includes('/stall-after-head'));
    // A repeated close returns early and must not throw.
    response.close();
  });

  it("closing the client closes its open requests, waiting and streaming, and refuses new ones", async () => {
    client = new FetchHttpClient();
    const streaming = await client.open({ url: at('/stall-after-head') });
    const waiting = client.open({ url: at('/silent') });
    // Waits until the request has reached the server, so that closing hits one in flight and its
    // socket close can be observed.
    await eventually(() => seen.paths.includes('/silent'));
    // The close may cut off either read; a rejection of the first passes through the chain, so the
    // result is the same.
    const pendingRead = streaming.read().then(() => streaming.read());

    client.close();

    await expectRejection(waiting, RequestClosedError);
    await expectRejection(pendingRead, RequestClosedError);
    await eventually(() => seen.closed.includes('/silent') && seen.closed.includes('/stall-after-head'));
    await expectRejection(client.open({ url: at('/ok') }), RequestClosedError);
  });

  it('a closed or finished request leaves the other requests of the client alone', async () => {
    client = new FetchHttpClient();
    const first: HttpResponse = await client.open({ url: at('/ok') });
    await first.text();
    // The body has already ended, so this aborts nothing and the client stays usable.
    first.close();
    const second = await client.open({ url: at('/ok') });
    expect(await second.text()).toContain('Merhaba');
  });

  it('reports a refused connection as a NetworkError with its cause', async () => {
    client = new FetchHttpClient();
    const error = await expectRejection(client.open({ url: `${await unusedOrigin()}/x` }), NetworkError);
    expect(error.cause).toBeDefined();
    // Node's fetch reports a generic failure and keeps the socket error as its cause; the message
    // is taken from that cause.
    expect(error.message).toMatch(/ECONNREFUSED/);
  });

  it('reports a connection dropped mid-body as a NetworkError', async () => {
    client = new FetchHttpClient();
    const response = await client.open({ url: at('/reset-mid-body') });
    // The head arrived intact, so open() succeeds and the lost connection surfaces only while the
    // body is read.
    await expectRejection(response.bytes(), NetworkError);
  });
});
