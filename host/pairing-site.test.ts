/*
 * Checks which single address is offered to phones, using fixed interface tables in place of the
 * system's.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { pairingSiteUrl } from './pairing-site';

const iface = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null, scopeid: 0 }) as NetworkInterfaceInfo;

const LOOPBACK = { lo: [iface('127.0.0.1', 'IPv4', true), iface('::1', 'IPv6', true)] };
const NETWORKED = {
  ...LOOPBACK,
  eth0: [iface('fe80::1', 'IPv6', false), iface('192.168.1.20', 'IPv4', false)],
  wlan0: [iface('10.0.0.5', 'IPv4', false)],
};

describe('pairingSiteUrl', () => {
  // With no external address, or no interfaces, a wildcard falls back to 127.0.0.1. "TvBox.local"
  // comes out in lower case because the URL parser normalizes host names.
  it.each([
    ['0.0.0.0', NETWORKED, 'http://192.168.1.20:8080'],
    ['::', NETWORKED, 'http://192.168.1.20:8080'],
    ['0.0.0.0', LOOPBACK, 'http://127.0.0.1:8080'],
    ['0.0.0.0', {}, 'http://127.0.0.1:8080'],
    ['127.0.0.1', NETWORKED, 'http://127.0.0.1:8080'],
    ['10.0.0.5', NETWORKED, 'http://10.0.0.5:8080'],
    ['::1', NETWORKED, 'http://[::1]:8080'],
    ['TvBox.local', NETWORKED, 'http://tvbox.local:8080'],
  ])('listening on %s gives the site at %s', (host, interfaces, site) => {
    expect(pairingSiteUrl(host, 8080, interfaces)).toBe(site);
  });
});

