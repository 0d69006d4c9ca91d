import http, { type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import type { HeaderPair } from './relay-request';

/** The connection (name lookup, TCP and TLS handshake) was not ready within its limit. */
export class UpstreamConnectTimeout extends Error {
  override readonly name = 'UpstreamConnectTimeout';
  constructor(readonly limitMs: number) {
    super(`No connection within ${limitMs} ms`);
  }
}

/** The upstream could not be reached or broke off before answering. */
export class UpstreamNetworkError extends Error {
  override readonly name = 'UpstreamNetworkError';
}

/** The client went away; the upstream request was dropped. */
export class UpstreamAborted extends Error {
  override readonly name = 'UpstreamAborted';
}

export interface UpstreamRequest {
  readonly url: URL;
  readonly method: string;
  readonly headers: readonly HeaderPair[];
  readonly body: Buffer;
  readonly connectTimeoutMs: number;
}

export interface UpstreamOptions {
  /** Name lookup used for the connection (tests inject a stalled one). */
  readonly lookup?: LookupFunction;
  /** PEM authorities trusted for https upstreams instead of the system's (tests pass their own). */
  readonly ca?: string | Buffer;
  readonly signal: AbortSignal;
}

const BODYLESS_METHODS = new Set(['GET', 'HEAD', 'DELETE', 'OPTIONS', 'TRACE']);

function outgoingHeaders(request: UpstreamRequest): OutgoingHttpHeaders {
  const headers: Record<string, string | string[]> = {};
  const spelling = new Map<string, string>();
  for (const [name, value] of request.headers) {
    const key = spelling.get(name.toLowerCase()) ?? name;
    spelling.set(name.toLowerCase(), key);
    const previous = headers[key];
    headers[key] = previous === undefined ? value : [previous, value].flat();
  }
  if (request.body.length > 0 || !BODYLESS_METHODS.has(request.method.toUpperCase())) {
    headers['Content-Length'] = String(request.body.length);
  }
  return headers;
}

/**
 * Sends one request on a fresh connection (no pooling: closing the response closes the socket) and
 * resolves with the response head; the body is left unread for the caller to stream.
 */
export function sendUpstream(request: UpstreamRequest, options: UpstreamOptions): Promise<IncomingMessage> {
  const secure = request.url.protocol === 'https:';
  return new Promise((resolve, reject) => {
    if (options.signal.aborted) {
      reject(new UpstreamAborted('Client closed'));
      return;
    }
    const upstream = (secure ? https : http).request(request.url, {
      method: request.method,
      headers: outgoingHeaders(request),
      agent: false,
      ...(options.lookup ? { lookup: options.lookup } : {}),
      ...(secure && options.ca !== undefined ? { ca: options.ca } : {}),
    });
    const timer = setTimeout(
      () => upstream.destroy(new UpstreamConnectTimeout(request.connectTimeoutMs)),
      request.connectTimeoutMs,
    );
    const onAbort = () => upstream.destroy(new UpstreamAborted('Client closed'));
    options.signal.addEventListener('abort', onAbort, { once: true });
    const settle = () => {
      clearTimeout(timer);
      options.signal.removeEventListener('abort', onAbort);
    };
    upstream.once('socket', (socket) => {
      socket.once(secure ? 'secureConnect' : 'connect', () => clearTimeout(timer));
    });
    upstream.once('response', (response) => {
      settle();
      // From here on the caller owns the transfer; a later abort closes the response.
      const onAbortResponse = () => response.destroy();
      options.signal.addEventListener('abort', onAbortResponse, { once: true });
      response.once('close', () => options.signal.removeEventListener('abort', onAbortResponse));
      resolve(response);
    });
    upstream.once('error', (error) => {
      settle();
      if (error instanceof UpstreamConnectTimeout || error instanceof UpstreamAborted) reject(error);
      else reject(new UpstreamNetworkError(error.message, { cause: error }));
    });
    upstream.end(request.body.length > 0 ? request.body : undefined);
  });
}
