/**
 * Whether the page's request `url` goes to `target` (matched by `matches`), either directly or through
 * the desktop host's relay ("/relay?url=<target>"), which carries cross-origin requests and requests with
 * headers of their own.
 */
export function requestsTarget(url: URL, matches: (target: URL) => boolean): boolean {
  if (matches(url)) return true;
  const relayed = url.pathname === '/relay' ? url.searchParams.get('url') : null;
  return relayed !== null && URL.canParse(relayed) && matches(new URL(relayed));
}
