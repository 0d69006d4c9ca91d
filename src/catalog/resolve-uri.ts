import { FormatError } from './format-error';

/** The parts of a resolved address that the import reads. */
export interface ResolvedUri {
  /** The address written out. */
  readonly href: string;
  /** Lower-case scheme without ":" ("http", "https", "file", ...). */
  readonly scheme: string;
  readonly hostname: string;
  /** Percent-encoded path. */
  readonly pathname: string;
  readonly hasUserInfo: boolean;
}

/**
 * Resolves a URI reference against a base address with the URL Standard's rules. Absolute http(s)
 * addresses that the standard would leave unchanged (the bulk of a playlist) skip the URL parser.
 * Fails with FormatError when the reference is not a valid address.
 */
export function resolveUri(reference: string, base: URL | undefined): ResolvedUri {
  const fast = fastAbsoluteHttp(reference);
  if (fast !== undefined) return fast;
  let url: URL;
  try {
    url = new URL(reference, base);
  } catch {
    throw new FormatError('Not a valid URI reference');
  }
  return {
    href: url.href,
    scheme: url.protocol.slice(0, -1),
    hostname: url.hostname,
    pathname: url.pathname,
    hasUserInfo: url.username !== '' || url.password !== '',
  };
}

// An absolute http(s) address in the form the URL Standard serialises unchanged: a lower-case domain of
// non-empty labels (none starting with "xn--", the last not starting with a digit, so never an IPv4
// form), an optional port without leading zero, a path, query and fragment of characters that are never
// percent-encoded. Dot segments, "%2e", a default or too large port are checked apart.
const FAST_HTTP =
  /^https?:\/\/(?:(?!xn--)[a-z0-9-]+\.)*(?!xn--)[a-z-][a-z0-9-]*(?::[1-9][0-9]{0,4})?\/[A-Za-z0-9\-._~!$&()*+,;=:@/%]*(?:\?[A-Za-z0-9\-._~!$&()*+,;=:@/%?]*)?(?:#[A-Za-z0-9\-._~!$&()*+,;=:@/%?#]*)?$/;
const ENCODED_DOT = /%2e/i;

/**
 * Whether `text` is an absolute http(s) address that the URL Standard serialises unchanged (so it
 * is its own resolved form, with a host and without user information). Answers `pathStart`/`pathEnd`
 * in `canonicalHttp` when it is.
 */
export function isCanonicalHttp(text: string): boolean {
  if (!FAST_HTTP.test(text)) return false;
  const secure = text.charCodeAt(4) === 0x73; /* s */
  const hostStart = secure ? 8 : 7;
  const pathStart = text.indexOf('/', hostStart);
  const colon = text.indexOf(':', hostStart);
  if (colon >= 0 && colon < pathStart) {
    const port = Number(text.slice(colon + 1, pathStart));
    if (port > 65535 || port === (secure ? 443 : 80)) return false;
  }
  let pathEnd = text.length;
  const query = text.indexOf('?', pathStart);
  const fragment = text.indexOf('#', pathStart);
  if (query >= 0) pathEnd = query;
  if (fragment >= 0 && fragment < pathEnd) pathEnd = fragment;
  const dot = text.indexOf('/.', pathStart);
  if (dot >= 0 && dot + 1 < pathEnd) return false;
  const percent = text.indexOf('%', pathStart);
  if (percent >= 0 && percent < pathEnd && ENCODED_DOT.test(text.slice(percent, pathEnd))) return false;
  canonicalHttp.secure = secure;
  canonicalHttp.hostStart = hostStart;
  canonicalHttp.hostEnd = colon >= 0 && colon < pathStart ? colon : pathStart;
  canonicalHttp.pathStart = pathStart;
  canonicalHttp.pathEnd = pathEnd;
  return true;
}

/** Where the parts of the address `isCanonicalHttp` accepted last are. */
export const canonicalHttp = { secure: false, hostStart: 0, hostEnd: 0, pathStart: 0, pathEnd: 0 };

/** The parts of `text` when the fast form above applies; otherwise `undefined` (the URL parser decides). */
function fastAbsoluteHttp(text: string): ResolvedUri | undefined {
  if (!isCanonicalHttp(text)) return undefined;
  const { secure, hostStart, hostEnd, pathStart, pathEnd } = canonicalHttp;
  return {
    href: text,
    scheme: secure ? 'https' : 'http',
    hostname: text.slice(hostStart, hostEnd),
    pathname: pathEnd === text.length ? text.slice(pathStart) : text.slice(pathStart, pathEnd),
    hasUserInfo: false,
  };
}
