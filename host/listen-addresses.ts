import { isIP } from 'node:net';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

/** True for the wildcard addresses that listen on every interface. */
export function listensOnAllInterfaces(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '';
}

function urlHost(host: string): string {
  return isIP(host) === 6 ? `[${host}]` : host;
}

/** The address to open on this machine. */
export function localUrl(host: string, port: number): string {
  return `http://${listensOnAllInterfaces(host) ? '127.0.0.1' : urlHost(host)}:${port}/`;
}

/** Addresses other devices on the network can use: one per non-internal IPv4 interface. */
export function networkUrls(
  host: string,
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  if (!listensOnAllInterfaces(host)) return [];
  const addresses = Object.values(interfaces)
    .flatMap((infos) => infos ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => `http://${info.address}:${port}/`);
  return [...new Set(addresses)];
}
