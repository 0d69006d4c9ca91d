/*
 * Turns an incoming relay request into a validated RelayRequest: the target comes from the url
 * query parameter, the options from X-Relay-* headers, and the upstream headers from names
 * carrying the wrapping prefix. Each part has its own parser, and parseRelayRequest combines them.
 * A parser that meets unusable input throws RelayRequestError, whose status the relay handler
 * sends to the client. Parsing neither reads the body nor opens a connection, so a refusal here
 * costs no upstream traffic.
 */
import type { IncomingMessage } from 'node:http';
import { hopByHopNames } from './hop-by-hop';

/**
 * Must stay lower case, because upstreamHeaders compares it with the lower-cased name. Its length
 * is also used to cut the prefix off.
 */
export const RELAY_HEADER_PREFIX = 'x-relay-header-';
export const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
const MAX_CONNECT_TIMEOUT_MS = 600_000;

/** Header names the relay sets itself, whatever the client asks for. */
const RELAY_OWNED = new Set(['host', 'content-length']);

export type HeaderPair = readonly [name: string, value: string];

/** What the client asked the relay to do. */
export interface RelayRequest {
  readonly target: URL;
  readonly method: string;
  /** Headers for the upstream request, with the client's spelling of the names. */
  readonly headers: readonly HeaderPair[];
  /**
   * Whole milliseconds from 0 to 600,000; 15,000 when the client sent no limit.
   */
  readonly connectTimeoutMs: number;
  readonly redirect: 'follow' | 'manual';
}

/** A request the relay refuses before contacting anyone. */
export class RelayRequestError extends Error {
  override readonly name = 'RelayRequestError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function parseTarget(requestUrl: string | undefined): URL {
  const raw = new URL(requestUrl ?? '/', 'http://relay.invalid').searchParams.get('url');
  if (!raw) throw new RelayRequestError(400, 'Missing url parameter');
  let target: URL;
  try {
    target = new URL(raw);
  } catch {
    throw new RelayRequestError(400, 'Invalid target address');
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new RelayRequestError(400, 'Only http and https targets are relayed');
  }
  return target;
}

/**
 * Accepts digits only, so "-1", "1.5" and an empty value are refused with 400. A value that is too
 * large is capped rather than refused: "900000" gives 600,000.
 */
function parseConnectTimeout(value: string | undefined): number {
  if (value === undefined) return DEFAULT_CONNECT_TIMEOUT_MS;
  if (!/^\d+$/.test(value.trim())) throw new RelayRequestError(400, 'Invalid X-Relay-Connect-Timeout');
  return Math.min(Number(value.trim()), MAX_CONNECT_TIMEOUT_MS);
}

function parseRedirect(value: string | undefined): 'follow' | 'manual' {
  const mode = value?.trim().toLowerCase() ?? 'follow';
  if (mode !== 'follow' && mode !== 'manual') throw new RelayRequestError(400, 'Invalid X-Relay-Redirect');
  return mode;
}

/** The X-Relay-Header-<Name> headers of the client, unwrapped; connection-level names are dropped. */
function upstreamHeaders(rawHeaders: readonly string[]): HeaderPair[] {
  const pairs: HeaderPair[] = [];
  // rawHeaders alternates names and values, hence the step of two. It is used instead of
  // req.headers because that object lower-cases names and merges repetitions.
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    const name = rawHeaders[i];
    if (name.toLowerCase().startsWith(RELAY_HEADER_PREFIX)) {
      pairs.push([name.slice(RELAY_HEADER_PREFIX.length), rawHeaders[i + 1]]);
    }
  }
  // A wrapped Connection header can name further headers that belong to one connection only. They
  // have to be known before filtering, since they may stand earlier in the list.
  const connection = pairs.find(([name]) => name.toLowerCase() === 'connection')?.[1];
  const dropped = hopByHopNames(connection);
  return pairs.filter(([name]) => {
    const lower = name.toLowerCase();
    // A header named just "X-Relay-Header-" leaves an empty name after unwrapping, which could not
    // be sent as a header.
    return lower !== '' && !dropped.has(lower) && !RELAY_OWNED.has(lower);
  });
}

function single(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The target is parsed first, so its error wins when several parts are invalid.
 */
export function parseRelayRequest(req: IncomingMessage): RelayRequest {
  return {
    target: parseTarget(req.url),
    method: req.method ?? 'GET',
    headers: upstreamHeaders(req.rawHeaders),
    connectTimeoutMs: parseConnectTimeout(single(req, 'x-relay-connect-timeout')),
    redirect: parseRedirect(single(req, 'x-relay-redirect')),
  };
}
