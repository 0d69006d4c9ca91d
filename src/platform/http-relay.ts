import { NetworkError, TimeoutError, type HttpRequest, type HttpResponse } from './http';

/** The desktop host's relay, which makes requests on the page's behalf (no CORS, any header). */
export interface HttpRelay {
  /** Address of the host, for example "http://127.0.0.1:8080" (the relay answers at `${baseUrl}/relay`). */
  readonly baseUrl: string;
  /** Shared secret the relay requires in "X-Relay-Token". */
  readonly token: string;
}

/** Largest relay error text read into an error message. */
const RELAY_ERROR_BODY_BYTES = 16 * 1024;

/**
 * Whether an http(s) request must go through the relay: a target on another origin than the page
 * (where the page has one), one with headers of its own (browsers drop or restrict many), or one
 * that must see redirects itself (a browser answers those with an opaque response).
 */
export function needsRelay(request: HttpRequest, target: URL | undefined, pageOrigin: string | undefined): boolean {
  if (target && target.protocol !== 'http:' && target.protocol !== 'https:') return false;
  if (request.headers && Object.keys(request.headers).length > 0) return true;
  if (request.redirect === 'manual') return true;
  return pageOrigin !== undefined && target !== undefined && target.origin !== pageOrigin;
}

/** The relay request that carries `request` to `target`. */
export function relayRequest(
  relay: HttpRelay,
  target: string,
  request: HttpRequest,
  connectTimeoutMs: number | undefined,
): { url: string; headers: Record<string, string> } {
  const headers: Record<string, string> = { 'X-Relay-Token': relay.token };
  for (const [name, value] of Object.entries(request.headers ?? {})) headers[`X-Relay-Header-${name}`] = value;
  if (connectTimeoutMs !== undefined) headers['X-Relay-Connect-Timeout'] = String(Math.round(connectTimeoutMs));
  if (request.redirect === 'manual') headers['X-Relay-Redirect'] = 'manual';
  return { url: `${relay.baseUrl.replace(/\/+$/, '')}/relay?url=${encodeURIComponent(target)}`, headers };
}

/**
 * The failure a relay response stands for, or undefined when it carries the upstream answer. The
 * relay reports an unreachable target as 502 with "X-Relay-Error" and a text body; that is a
 * time-out or network failure of the request, never a response.
 */
export async function relayFailure(
  response: HttpResponse,
  connectTimeoutMs: number | undefined,
): Promise<Error | undefined> {
  const kind = response.status === 502 ? response.header('x-relay-error') : undefined;
  if (kind === undefined) return undefined;
  let detail = '';
  try {
    detail = (await response.text(RELAY_ERROR_BODY_BYTES)).trim();
  } catch {
    // The reason text is optional.
  } finally {
    response.close();
  }
  if (kind === 'connect-timeout') return new TimeoutError('connect', connectTimeoutMs ?? 0);
  return new NetworkError(detail || 'Bağlantı kurulamadı');
}
