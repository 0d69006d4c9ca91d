/*
 * Runs the Fire TV check over whole user agent strings from five kinds of browser.
 */
import { describe, expect, it } from 'vitest';
import { isFireTvUserAgent } from './player-update-host';

describe('isFireTvUserAgent', () => {
  // AFTMM ends at a space and AFTKA at a bracket; CRAFTY holds the same letters inside a word, so
  // it must not count.
  it.each([
    ['Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (Linux; Android 11; AFTKA) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/118.0 Safari/537.36', true],
    ['Mozilla/5.0 (Linux; Android 12; BRAVIA 4K VH2 Build/STT1.211025.001; wv) Chrome/120.0 Safari/537.36', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36', false],
    ['Mozilla/5.0 (Linux; Android 10; SHIELD Android TV; CRAFTY) Chrome/120.0', false],
  ])('%s → %s', (userAgent, expected) => {
    expect(isFireTvUserAgent(userAgent)).toBe(expected);
  });
});
