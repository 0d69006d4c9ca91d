import { hopByHopNames } from './hop-by-hop';

/**
 * Upstream headers that would act on the host's own origin rather than the upstream's (cookies
 * stored for, or site data cleared on, the host's address). The browser hides them from the app anyway.
 */
const ORIGIN_BOUND = new Set(['set-cookie', 'set-cookie2', 'clear-site-data']);

/** In manual redirect mode a browser would follow Location itself; the relay hands it over under this name. */
export const RELAY_LOCATION_HEADER = 'X-Relay-Location';

function rawHeaderValue(rawHeaders: readonly string[], lowerName: string): string | undefined {
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    if (rawHeaders[i].toLowerCase() === lowerName) return rawHeaders[i + 1];
  }
  return undefined;
}

/**
 * The upstream headers to pass to the client, as a flat [name, value, ...] list: hop-by-hop and
 * origin-bound headers dropped, everything else (Content-Encoding and Content-Length included, the
 * body is passed through unchanged) kept with its spelling and repetitions.
 */
export function relayResponseHeaders(rawHeaders: readonly string[], options: { moveLocation: boolean }): string[] {
  const dropped = hopByHopNames(rawHeaderValue(rawHeaders, 'connection'));
  const out: string[] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    const lower = rawHeaders[i].toLowerCase();
    if (dropped.has(lower) || ORIGIN_BOUND.has(lower)) continue;
    out.push(options.moveLocation && lower === 'location' ? RELAY_LOCATION_HEADER : rawHeaders[i], rawHeaders[i + 1]);
  }
  return out;
}
