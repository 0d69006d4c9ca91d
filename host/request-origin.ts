/**
 * The https origin a client addressed this host by (its Host header, "name[:port]"), or `fallback`
 * when the header is missing or is not a plain host.
 */
export function requestHttpsOrigin(hostHeader: string | undefined, fallback: string): string {
  if (hostHeader === undefined || hostHeader === '') return fallback;
  let url: URL;
  try {
    url = new URL(`https://${hostHeader}`);
  } catch {
    return fallback;
  }
  const plain = url.host === hostHeader.toLowerCase() && url.pathname === '/' && url.username === '' && url.search === '';
  return plain ? url.origin : fallback;
}
