import { isIP } from 'node:net';

/** True for 127.0.0.0/8, ::1 and IPv4-mapped 127.x addresses. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const lower = address.toLowerCase();
  if (lower === '::1') return true;
  const v4 = lower.startsWith('::ffff:') ? lower.slice('::ffff:'.length) : lower;
  return isIP(v4) === 4 && v4.startsWith('127.');
}

/**
 * True when a Host header names this machine by a loopback name ("localhost", 127.x, [::1]).
 * A page that reached us through a foreign name (DNS rebinding) sends that name here.
 */
export function isLoopbackHostHeader(hostHeader: string | undefined): boolean {
  if (!hostHeader) return false;
  let hostname: string;
  try {
    hostname = new URL(`http://${hostHeader}`).hostname;
  } catch {
    return false;
  }
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) return true;
  if (hostname.startsWith('[') && hostname.endsWith(']')) return isLoopbackAddress(hostname.slice(1, -1));
  return isLoopbackAddress(hostname);
}

export interface ClientOrigin {
  /** The peer address of the connection. */
  readonly remoteAddress: string | undefined;
  /** The request's Host header. */
  readonly hostHeader: string | undefined;
}

/** A client on this machine that addressed us by a loopback name. */
export function isLoopbackClient(client: ClientOrigin): boolean {
  return isLoopbackAddress(client.remoteAddress) && isLoopbackHostHeader(client.hostHeader);
}
