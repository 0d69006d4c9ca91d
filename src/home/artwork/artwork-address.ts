/** The scheme and raw authority of an http(s) address, before any normalisation. */
const WEB_AUTHORITY = /^https?:\/\/([^/?#\\]*)/i;

/**
 * The artwork address as a URL when it is usable: absolute, http or https, a non-empty host and no user
 * information. Checked on the raw text as well, because the URL parser repairs what a strict reading
 * rejects ("http:///x" gets host "x", "http://@x" loses its empty user part).
 */
export function usableArtworkUrl(uri: string | undefined): URL | undefined {
  if (uri === undefined) return undefined;
  const text = uri.trim();
  const authority = WEB_AUTHORITY.exec(text)?.[1];
  if (authority === undefined || authority === '' || authority.includes('@')) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return undefined;
  return url;
}

export function isUsableArtworkAddress(uri: string | undefined): boolean {
  return usableArtworkUrl(uri) !== undefined;
}
