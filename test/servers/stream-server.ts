import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Socket } from 'node:net';
import { parseByteRange } from '../../host/demo/byte-range';
import { loopTransportStream, type LoopingTransportStream } from '../../host/demo/mpegts-loop';
import { sendInRealTime, type RealTimeSender } from '../../host/demo/real-time-stream';

/** A fault the server plays on one request. */
export interface StreamFault {
  /** Answers with this status (403 or 429, for example) instead of the body. */
  readonly status?: number;
  /** Live streams: stops sending after this many seconds and keeps the connection open. */
  readonly stallAfterSeconds?: number;
  /** Live streams: destroys the connection after this many seconds. */
  readonly dropAfterSeconds?: number;
}

export interface StreamRequestRecord {
  readonly method: string;
  /** Path with its query. */
  readonly url: string;
  /** The User-Agent header, absent when the client sent none. */
  readonly userAgent: string | undefined;
}

export interface StreamServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  url(path: string): string;
  /** Every request so far, in order (preflights included). */
  readonly requests: readonly StreamRequestRecord[];
  /** Number of requests (preflights excluded) whose path starts with `prefix`. */
  requestCount(prefix?: string): number;
  /** Plays `fault` on every later request of exactly this path (without query); undefined clears it. */
  setFault(path: string, fault: StreamFault | undefined): void;
  /** Forgets recorded requests and faults. */
  reset(): void;
  close(): Promise<void>;
}

export interface StreamServerOptions {
  /** Seconds of a live stream sent at once when a client connects. Default 1. */
  readonly liveBurstSeconds?: number;
  /** Port to listen on; default any free one. */
  readonly port?: number;
}

const mediaDir = new URL('../fixtures/media/', import.meta.url);
const LIVE_TICK_MS = 50;
/** Extensions tried, in order, for a `/bare/` address. */
const BARE_EXTENSIONS = ['', '.m3u8', '.mp4', '.webm', '.ts'];

const CONTENT_TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  mp4: 'video/mp4',
  webm: 'video/webm',
  vtt: 'text/vtt; charset=utf-8',
};

/**
 * The test media over HTTP on 127.0.0.1, with the faults players must survive.
 *
 * - `/media/<file>`: the files of test/fixtures/media/ with byte ranges.
 * - `/bare/<file without extension>`: the same files at addresses without an extension, as many
 *   IPTV servers give them (`/bare/hls/master` is hls/master.m3u8, `/bare/clip` clip.mp4).
 * - `/live/<name>` and `/live/<name>.ts`: the MPEG-TS fixture looping in real time as an endless
 *   live stream, every connection from its start.
 * - `/stats`: the recorded requests as JSON (for pages that cannot reach the server object).
 * - On any path, the query parameters `status`, `stallAfter` and `dropAfter` (seconds) play a fault
 *   for that request; `setFault` plays one on every request of a path.
 *
 * Every answer allows any origin, so pages of another origin may fetch the media.
 */
export async function startStreamServer(options: StreamServerOptions = {}): Promise<StreamServer> {
  const live = loopTransportStream(readFileSync(new URL('live.ts', mediaDir)));
  const burstSeconds = options.liveBurstSeconds ?? 1;
  const requests: StreamRequestRecord[] = [];
  const faults = new Map<string, StreamFault>();
  const sockets = new Set<Socket>();
  const senders = new Set<RealTimeSender>();

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    requests.push({ method: request.method ?? 'GET', url: url.pathname + url.search, userAgent: request.headers['user-agent'] });
    allowAnyOrigin(response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const fault = { ...faults.get(url.pathname), ...faultFromQuery(url.searchParams) };
    if (fault.status !== undefined) {
      answerStatus(response, fault.status);
      return;
    }
    if (url.pathname === '/stats') {
      sendJson(response, { requests });
    } else if (url.pathname.startsWith('/live/')) {
      streamLive(request, response, live, burstSeconds, fault, senders);
    } else if (url.pathname.startsWith('/media/')) {
      sendMediaFile(request, response, url.pathname.slice('/media/'.length));
    } else if (url.pathname.startsWith('/bare/')) {
      sendMediaFile(request, response, url.pathname.slice('/bare/'.length), BARE_EXTENSIONS);
    } else {
      answerStatus(response, 404);
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    url: (path) => new URL(path, origin).href,
    requests,
    requestCount: (prefix = '/') =>
      requests.filter((record) => record.method !== 'OPTIONS' && record.url.startsWith(prefix)).length,
    setFault(path, fault) {
      if (fault) faults.set(path, fault);
      else faults.delete(path);
    },
    reset() {
      requests.length = 0;
      faults.clear();
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const sender of senders) sender.stop();
        for (const socket of sockets) socket.destroy();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

function faultFromQuery(query: URLSearchParams): StreamFault {
  const number = (name: string) => {
    const text = query.get(name);
    if (text === null) return undefined;
    const value = Number(text);
    return Number.isFinite(value) && value >= 0 ? value : undefined;
  };
  const fault: { -readonly [K in keyof StreamFault]: StreamFault[K] } = {};
  const status = number('status');
  if (status !== undefined && Number.isInteger(status) && status >= 100 && status <= 599) fault.status = status;
  const stall = number('stallAfter');
  if (stall !== undefined) fault.stallAfterSeconds = stall;
  const drop = number('dropAfter');
  if (drop !== undefined) fault.dropAfterSeconds = drop;
  return fault;
}

function allowAnyOrigin(response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Headers', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS');
  response.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
}

function answerStatus(response: ServerResponse, status: number): void {
  if (status === 429) response.setHeader('Retry-After', '1');
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`status ${status}\n`);
}

function sendJson(response: ServerResponse, value: unknown): void {
  response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(value));
}

function contentTypeOf(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

function readMediaFile(relative: string): Uint8Array | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..' || segment.includes('\\'))) {
    return undefined;
  }
  try {
    return readFileSync(new URL(segments.map(encodeURIComponent).join('/'), mediaDir));
  } catch {
    return undefined;
  }
}

function sendMediaFile(request: IncomingMessage, response: ServerResponse, relative: string, extensions = ['']): void {
  let found: { body: Uint8Array; name: string } | undefined;
  for (const extension of extensions) {
    const body = readMediaFile(relative + extension);
    if (body) {
      found = { body, name: relative + extension };
      break;
    }
  }
  if (!found) {
    answerStatus(response, 404);
    return;
  }
  const { body, name } = found;
  const headers = { 'Content-Type': contentTypeOf(name), 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  const range = parseByteRange(request.headers.range, body.length);
  if (range === 'unsatisfiable') {
    response.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.length}` }).end();
    return;
  }
  const [start, end] = range ?? [0, body.length - 1];
  const status = range ? 206 : 200;
  response.writeHead(status, {
    ...headers,
    'Content-Length': String(end - start + 1),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${body.length}` } : {}),
  });
  if (request.method === 'HEAD') response.end();
  else response.end(body.subarray(start, end + 1));
}

/** Sends the looping stream in real time, playing the stall and drop faults. */
function streamLive(
  request: IncomingMessage,
  response: ServerResponse,
  live: LoopingTransportStream,
  burstSeconds: number,
  fault: StreamFault,
  senders: Set<RealTimeSender>,
): void {
  response.writeHead(200, { 'Content-Type': 'video/mp2t', 'Cache-Control': 'no-store' });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const sender = sendInRealTime(response, live, {
    burstMs: burstSeconds * 1000,
    tickMs: LIVE_TICK_MS,
    gate(elapsedMs) {
      if (fault.dropAfterSeconds !== undefined && elapsedMs >= fault.dropAfterSeconds * 1000) {
        request.socket.destroy();
        return 'stop';
      }
      if (fault.stallAfterSeconds !== undefined && elapsedMs >= fault.stallAfterSeconds * 1000) return 'hold';
      return 'send';
    },
  });
  senders.add(sender);
  response.on('close', () => senders.delete(sender));
}
