import type { HeaderPair } from './relay-request';

export const MAX_REDIRECTS = 10;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/** Headers that describe the request body; dropped when a redirect turns the request into a GET. */
const BODY_HEADERS = new Set(['content-type', 'content-encoding', 'content-language', 'content-location']);

export function isRedirectStatus(status: number): boolean {
  return REDIRECT_STATUSES.has(status);
}

export interface HopRequest {
  readonly url: URL;
  readonly method: string;
  readonly headers: readonly HeaderPair[];
  readonly body: Buffer;
}

/** Why a redirect cannot be followed. */
export class RedirectError extends Error {
  override readonly name = 'RedirectError';
}

/**
 * The request that follows a redirect the way browsers do: 303 (and 301/302 after a POST) become a
 * bodiless GET, 307/308 repeat the request, Authorization stays with its origin.
 */
export function redirectedRequest(previous: HopRequest, status: number, location: string): HopRequest {
  let url: URL;
  try {
    url = new URL(location, previous.url);
  } catch {
    throw new RedirectError(`Invalid redirect address: ${location}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new RedirectError(`Redirect to an unsupported address: ${url.protocol}`);
  }
  const method = previous.method.toUpperCase();
  const toGet = (status === 303 && method !== 'HEAD') || ((status === 301 || status === 302) && method === 'POST');
  const crossOrigin = url.origin !== previous.url.origin;
  const headers = previous.headers.filter(([name]) => {
    const lower = name.toLowerCase();
    return !(toGet && BODY_HEADERS.has(lower)) && !(crossOrigin && lower === 'authorization');
  });
  return {
    url,
    method: toGet ? 'GET' : previous.method,
    headers,
    body: toGet ? Buffer.alloc(0) : previous.body,
  };
}
