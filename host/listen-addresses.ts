import { isIP } from 'node:net';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

/** True for the wildcard addresses that listen on every interface. */
export function listensOnAllInterfaces(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '';
}

function urlHost(host: string): string {
  return isIP(host) === 6 ? `[${host}]` : host;
}

export type UrlScheme = 'http' | 'https';

/** The address to open on this machine. */
export function localUrl(host: string, port: number, scheme: UrlScheme = 'http'): string {
  return `${scheme}://${listensOnAllInterfaces(host) ? '127.0.0.1' : urlHost(host)}:${port}/`;
}

/** Addresses other devices on the network can use: one per non-internal IPv4 interface. */
export function networkUrls(
  host: string,
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
  scheme: UrlScheme = 'http',
): string[] {
  if (!listensOnAllInterfaces(host)) return [];
  const addresses = Object.values(interfaces)
    .flatMap((infos) => infos ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => `${scheme}://${info.address}:${port}/`);
  return [...new Set(addresses)];
}
