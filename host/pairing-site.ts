import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { localUrl, networkUrls, type UrlScheme } from './listen-addresses';

/**
 * The address phones on the network reach this host at, as a site base without a trailing slash: the
 * first external IPv4 address when listening on every interface (this machine's loopback address when
 * there is none), else the address the host is bound to.
 */
export function pairingSiteUrl(
  host: string,
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
  scheme: UrlScheme = 'http',
): string {
  const [external] = networkUrls(host, port, interfaces, scheme);
  return new URL(external ?? localUrl(host, port, scheme)).origin;
}

