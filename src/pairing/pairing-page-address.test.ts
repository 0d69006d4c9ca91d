/*
 * Checks that the address shown for typing drops the scheme, keeps port and path prefix, and
 * matches the page in the QR code.
 */
import { describe, expect, it } from 'vitest';
import { pairingPageAddress } from './pairing-page-address';
import { pairingQrUrl } from './pairing-session';

describe('pairingPageAddress', () => {
  // URL parsing lowercases the host, and a trailing slash must not produce "//tv".
  it.each([
    ['https://zevplayer.app', 'zevplayer.app/tv'],
    ['https://zevplayer.app/', 'zevplayer.app/tv'],
    ['https://pair.example:8443', 'pair.example:8443/tv'],
    ['https://example.com/kivo', 'example.com/kivo/tv'],
    ['https://ZevPlayer.App', 'zevplayer.app/tv'],
  ])('%s → %s', (site, address) => {
    expect(pairingPageAddress(site)).toBe(address);
  });

  it('names the page the QR code opens', () => {
    const site = 'https://example.com/kivo';
    expect(pairingQrUrl(site, 'abc')).toBe(`https://${pairingPageAddress(site)}#code=abc`);
  });
});
