import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';

/** A host name or bracketed IPv6 address, with an optional port: nothing that could break a playlist line. */
const HOST_HEADER = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client addressed ("http://192.168.1.20:8080"), from its Host header, so addresses
 * built on it work from wherever the client reached us. A missing or malformed header gives the
 * address the connection arrived on.
 */
export function requestOrigin(req: IncomingMessage): string {
  const scheme = (req.socket as Partial<TLSSocket>).encrypted ? 'https' : 'http';
  const host = req.headers.host;
  if (host !== undefined && HOST_HEADER.test(host)) return `${scheme}://${host.toLowerCase()}`;
  const local = req.socket.localAddress ?? '127.0.0.1';
  const address = local.startsWith('::ffff:') ? local.slice('::ffff:'.length) : local;
  const name = address.includes(':') ? `[${address}]` : address;
  return `${scheme}://${name}:${req.socket.localPort ?? 80}`;
}
