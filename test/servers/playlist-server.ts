import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the server answers one path. */
export interface PlaylistRoute {
  /** The body; a string is sent as UTF-8. */
  readonly body?: string | Uint8Array;
  /** A file under test/fixtures/ to send as the body. */
  readonly fixture?: string;
  /** Default 200. */
  readonly status?: number;
  /** Default "audio/x-mpegurl". */
  readonly contentType?: string;
  /** Answers with a 302 to this address instead. */
  readonly redirectTo?: string;
  /** Waits this long before sending the response head. */
  readonly headDelayMs?: number;
  /** Byte offsets at which the body is cut into separate writes (flushed one by one). */
  readonly splitAt?: readonly number[];
  /** Without `splitAt`: cut the body into writes of this many bytes. Default: one write. */
  readonly chunkBytes?: number;
  /** Pause between two writes. */
  readonly chunkDelayMs?: number;
  /** Sends this many body bytes and then nothing more, keeping the connection open. */
  readonly stallAfterBytes?: number;
}

export interface PlaylistServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  url(path: string): string;
  /** Sets or replaces the route of a path. */
  route(path: string, route: PlaylistRoute): void;
  /** Paths requested, in order. */
  readonly requests: readonly string[];
  /** Paths whose connection was closed before the server finished sending the body. */
  readonly abortedByClient: readonly string[];
  /** Resolves when the client has closed the connection of `path` early (or after `timeoutMs`, rejecting). */
  waitForAbort(path: string, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

const fixturesDir = new URL('../fixtures/', import.meta.url);

export function readFixture(name: string): Uint8Array {
  return readFileSync(new URL(name, fixturesDir));
}

function bodyOf(route: PlaylistRoute): Uint8Array {
  if (route.fixture !== undefined) return readFixture(route.fixture);
  if (typeof route.body === 'string') return new TextEncoder().encode(route.body);
  return route.body ?? new Uint8Array();
}

function pieces(body: Uint8Array, route: PlaylistRoute): Uint8Array[] {
  const cuts: number[] = [];
  if (route.splitAt) cuts.push(...route.splitAt);
  else if (route.chunkBytes) for (let at = route.chunkBytes; at < body.length; at += route.chunkBytes) cuts.push(at);
  const sorted = [0, ...cuts.filter((cut) => cut > 0 && cut < body.length).sort((a, b) => a - b), body.length];
  return sorted.slice(1).map((end, i) => body.subarray(sorted[i], end));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A local playlist server on 127.0.0.1 for tests and benchmarks: serves fixtures or given bodies with
 * chosen chunking and pacing, slow heads, stalls, statuses and redirects, and records which
 * transfers the client dropped.
 */
export async function startPlaylistServer(routes: Record<string, PlaylistRoute> = {}): Promise<PlaylistServer> {
  const table = new Map(Object.entries(routes));
  const requests: string[] = [];
  const abortedByClient: string[] = [];
  const abortWaiters = new Map<string, (() => void)[]>();

  const noteAbort = (path: string) => {
    abortedByClient.push(path);
    for (const wake of abortWaiters.get(path) ?? []) wake();
    abortWaiters.delete(path);
  };

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = request.url ?? '/';
    requests.push(path);
    // one connection per request: no idle keep-alive socket that the server may drop under a client
    response.setHeader('Connection', 'close');
    const route = table.get(path);
    let finished = false;
    response.on('close', () => {
      if (!finished) noteAbort(path);
    });
    if (!route) {
      finished = true;
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    if (route.headDelayMs) await sleep(route.headDelayMs);
    if (response.destroyed) return;
    if (route.redirectTo !== undefined) {
      finished = true;
      response.writeHead(302, { Location: route.redirectTo }).end();
      return;
    }
    const body = bodyOf(route);
    response.writeHead(route.status ?? 200, { 'Content-Type': route.contentType ?? 'audio/x-mpegurl' });
    response.flushHeaders();
    let sent = 0;
    for (const piece of pieces(body, route)) {
      if (response.destroyed) return;
      let part = piece;
      if (route.stallAfterBytes !== undefined && sent + part.length > route.stallAfterBytes) {
        part = part.subarray(0, Math.max(0, route.stallAfterBytes - sent));
        if (part.length > 0) response.write(part);
        return; // stall: keep the connection open without sending more
      }
      if (!response.write(part)) await new Promise((resolve) => response.once('drain', resolve));
      sent += part.length;
      if (route.chunkDelayMs) await sleep(route.chunkDelayMs);
    }
    if (route.stallAfterBytes !== undefined) return;
    finished = true;
    response.end();
  }

  const server = createServer((request, response) => {
    answer(request, response).catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    url: (path) => origin + path,
    route: (path, route) => void table.set(path, route),
    requests,
    abortedByClient,
    waitForAbort(path, timeoutMs = 2000) {
      if (abortedByClient.includes(path)) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`the client did not close ${path}`)), timeoutMs);
        const list = abortWaiters.get(path) ?? [];
        list.push(() => {
          clearTimeout(timer);
          resolve();
        });
        abortWaiters.set(path, list);
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
