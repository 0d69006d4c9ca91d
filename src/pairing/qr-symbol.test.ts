import { describe, expect, it } from 'vitest';
import { pairingQrSymbol, qrSymbolPath } from './qr-symbol';

describe('pairingQrSymbol', () => {
  it.each([
    // 50 bytes: version 3 holds 53 at level L but only 42 at level M.
    ['https://zevplayer.app/tv#code=00010aff10207f80abcd', 29],
    // 54 bytes no longer fit version 3 at L.
    ['https://zevplayer.app/tv#code=00010aff10207f80abcdabcd', 33],
  ])('%s uses level L and the smallest version: %i modules a side', (text, size) => {
    const symbol = pairingQrSymbol(text);
    expect(symbol.size).toBe(size);
    expect(symbol.dark).toHaveLength(size * size);
    // Finder pattern corners are dark.
    expect([symbol.dark[0], symbol.dark[size - 1], symbol.dark[(size - 1) * size]]).toEqual([true, true, true]);
  });
});

describe('qrSymbolPath', () => {
  it('draws one rectangle per run of dark modules in a row', () => {
    // 1 1 0
    // 0 0 0
    // 1 0 1
    const dark = [true, true, false, false, false, false, true, false, true];
    expect(qrSymbolPath({ size: 3, dark })).toBe('M0 0h2v1h-2zM0 2h1v1h-1zM2 2h1v1h-1z');
  });
});
