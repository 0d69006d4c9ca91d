// A URI with the generic syntax "scheme://authority...". Special-scheme leniency of the WHATWG parser
// ("http:host", "http:///host") must not turn an address without an authority into one with a host.
const WITH_AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;

/** Whether `address` is an absolute http or https address whose host is not empty. */
export function isPlaylistAddress(address: string): boolean {
  const match = WITH_AUTHORITY.exec(address);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:[^:]*$/, '');
  if (host === '') return false;
  try {
    return new URL(address).hostname !== '';
  } catch {
    return false;
  }
}
