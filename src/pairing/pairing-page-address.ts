/**
 * The phone pairing page as the user types it: the site address without its scheme, followed by "/tv"
 * ("https://zevplayer.app" → "zevplayer.app/tv"). A port and a path prefix of the site stay, since the
 * page lives under them.
 */
export function pairingPageAddress(siteBaseUrl: string): string {
  const site = new URL(siteBaseUrl);
  const path = site.pathname.replace(/\/+$/, '');
  return `${site.host}${path}/tv`;
}
