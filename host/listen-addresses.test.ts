/*
 * Pins down how a listen address turns into URLs: one to open on this machine, and a list for
 * other devices. A fixed interface table stands in for the system's, so the results do not depend
 * on the machine running the tests.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { localUrl, networkUrls } from './listen-addresses';

const iface = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null, scopeid: 0 }) as NetworkInterfaceInfo;

const INTERFACES = {
  lo: [iface('127.0.0.1', 'IPv4', true), iface('::1', 'IPv6', true)],
  eth0: [iface('192.168.1.20', 'IPv4', false), iface('fe80::1', 'IPv6', false)],
  wlan0: [iface('10.0.0.5', 'IPv4', false)],
};

describe('listen addresses', () => {
  it.each([
    ['0.0.0.0', 'http://127.0.0.1:8080/'],
    ['::', 'http://127.0.0.1:8080/'],
    ['127.0.0.1', 'http://127.0.0.1:8080/'],
    ['192.168.1.20', 'http://192.168.1.20:8080/'],
    ['::1', 'http://[::1]:8080/'],
    ['localhost', 'http://localhost:8080/'],
  ])('the local address when listening on %s is %s', (host, url) => {
    expect(localUrl(host, 8080)).toBe(url);
  });

  it('lists every external IPv4 address when listening on all interfaces', () => {
    expect(networkUrls('0.0.0.0', 8080, INTERFACES)).toEqual(['http://192.168.1.20:8080/', 'http://10.0.0.5:8080/']);
  });

  it('lists none when bound to one address', () => {
    expect(networkUrls('127.0.0.1', 8080, INTERFACES)).toEqual([]);
  });
});
