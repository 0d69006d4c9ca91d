import type { Context } from 'hono';

/** Picks the address a request is counted under for rate limits. */
export type ClientAddress = (c: Context) => string;

/**
 * The peer address of the TCP connection as @hono/node-server hands it over in `c.env.incoming`.
 * Forwarding headers are not trusted: behind a proxy, pass a resolver that knows the proxy.
 */
export const connectionAddress: ClientAddress = (c) => {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'unknown';
};
