import type { IncomingMessage, ServerResponse } from 'node:http';
import type { LookupFunction } from 'node:net';
import { pipeline } from 'node:stream/promises';
import { isLoopbackClient } from './loopback';
import { sendText } from './plain-response';
import { MAX_REDIRECTS, RedirectError, isRedirectStatus, redirectedRequest, type HopRequest } from './redirects';
import { relayResponseHeaders } from './relay-response-headers';
import { RelayRequestError, parseRelayRequest, type RelayRequest } from './relay-request';
import { relayTokenMatches } from './relay-token';
import { readRequestBody } from './request-body';
import { UpstreamAborted, UpstreamConnectTimeout, UpstreamNetworkError, sendUpstream } from './upstream-request';

export const RELAY_PATH = '/relay';
const DEFAULT_MAX_REQUEST_BODY_BYTES = 16 * 1024 * 1024;

export interface RelayOptions {
  readonly relayToken: string;
  /** Name lookup for upstream connections (default: the system's). */
  readonly lookup?: LookupFunction;
  /** Authorities trusted for https upstreams instead of the system's (tests only). */
  readonly upstreamCa?: string | Buffer;
  readonly maxRequestBodyBytes?: number;
}

interface UpstreamAnswer {
  readonly response: IncomingMessage;
  readonly finalUrl: URL;
}

async function fetchFollowingRedirects(
  request: RelayRequest,
  body: Buffer,
  options: RelayOptions,
  signal: AbortSignal,
): Promise<UpstreamAnswer> {
  let hop: HopRequest = { url: request.target, method: request.method, headers: request.headers, body };
  for (let followed = 0; ; followed += 1) {
    const response = await sendUpstream(
      { ...hop, connectTimeoutMs: request.connectTimeoutMs },
      { lookup: options.lookup, ca: options.upstreamCa, signal },
    );
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    if (request.redirect === 'manual' || !isRedirectStatus(status) || location === undefined) {
      return { response, finalUrl: hop.url };
    }
    response.destroy();
    if (followed === MAX_REDIRECTS) throw new RedirectError(`More than ${MAX_REDIRECTS} redirects`);
    hop = redirectedRequest(hop, status, location);
  }
}

/**
 * Failures of the relay itself carry X-Relay-Error, so they are never mistaken for the upstream's answer:
 * 502 "connect-timeout" or "network" when the target was not reached, 403 "forbidden", 400/413 "bad-request".
 */
function sendRelayError(res: ServerResponse, kind: 'connect-timeout' | 'network', message: string): void {
  sendText(res, 502, `${message}\n`, { 'X-Relay-Error': kind });
}

function singleHeader(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The HTTP relay: a loopback client holding the run's token names a target; the relay sends the
 * request with exactly the headers the client wrapped, and streams the answer back as it arrives.
 */
export function createRelayHandler(options: RelayOptions) {
  const maxBodyBytes = options.maxRequestBodyBytes ?? DEFAULT_MAX_REQUEST_BODY_BYTES;
  return async function relay(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const client = { remoteAddress: req.socket.remoteAddress, hostHeader: req.headers.host };
    if (!isLoopbackClient(client) || !relayTokenMatches(options.relayToken, singleHeader(req.headers['x-relay-token']))) {
      sendText(res, 403, 'Forbidden\n', { 'X-Relay-Error': 'forbidden' });
      return;
    }
    const clientGone = new AbortController();
    res.once('close', () => clientGone.abort());

    let request: RelayRequest;
    let body: Buffer;
    try {
      request = parseRelayRequest(req);
      body = await readRequestBody(req, maxBodyBytes);
    } catch (error) {
      if (error instanceof RelayRequestError) {
        sendText(res, error.status, `${error.message}\n`, { 'X-Relay-Error': 'bad-request' });
      } else {
        res.destroy();
      }
      return;
    }

    let answer: UpstreamAnswer;
    try {
      answer = await fetchFollowingRedirects(request, body, options, clientGone.signal);
    } catch (error) {
      if (error instanceof UpstreamAborted || clientGone.signal.aborted) return;
      if (error instanceof UpstreamConnectTimeout) sendRelayError(res, 'connect-timeout', error.message);
      else if (error instanceof UpstreamNetworkError || error instanceof RedirectError) {
        sendRelayError(res, 'network', error.message);
      } else throw error;
      return;
    }

    const { response, finalUrl } = answer;
    const status = response.statusCode ?? 502;
    const headers = relayResponseHeaders(response.rawHeaders, {
      moveLocation: request.redirect === 'manual' && isRedirectStatus(status),
    });
    headers.push('X-Relay-Final-Url', finalUrl.href);
    res.writeHead(status, response.statusMessage, headers);
    res.flushHeaders();
    try {
      await pipeline(response, res);
    } catch {
      // Either side broke off; the other is already destroyed by the pipeline.
    }
  };
}
