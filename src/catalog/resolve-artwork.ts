import { FormatError } from './format-error';
import { isCanonicalHttp, resolveUri } from './resolve-uri';

/**
 * An image address from a playlist, resolved against the playlist address: the absolute http(s)
 * address without user information, or "" when the value is empty, unparsable or anything else.
 * Escaped slashes ("\/") and "&amp;" / "&#38;" entities are undone first.
 */
export function resolveArtwork(value: string | undefined, playlistUri: string | URL): string {
  if (value === undefined) return '';
  let text = value.trim();
  if (text === '') return '';
  if (text.includes('\\/')) text = text.replaceAll('\\/', '/');
  if (text.includes('&')) text = text.replaceAll('&amp;', '&').replaceAll('&#38;', '&');
  if (isCanonicalHttp(text)) return text;
  try {
    const base = typeof playlistUri === 'string' ? new URL(playlistUri) : playlistUri;
    const resolved = resolveUri(text, base);
    const web = resolved.scheme === 'http' || resolved.scheme === 'https';
    return web && resolved.hostname !== '' && !resolved.hasUserInfo ? resolved.href : '';
  } catch (error) {
    if (error instanceof FormatError || error instanceof TypeError) return '';
    throw error;
  }
}
