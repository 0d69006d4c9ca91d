/*
 * Checks the shape and freshness of created tokens, and that matching accepts the exact token
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { createRelayToken, relayTokenMatches } from './relay-token';

describe('relay token', () => {
  it('is 32 random bytes in base64url, new every time', () => {
    const a = createRelayToken();
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters, and base64url adds no
    // padding.
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(createRelayToken()).not.toBe(a);
  });

  it.each([
    ['the token itself', (t: string) => t, true],
    ['nothing', () => undefined, false],
    ['an empty text', () => '', false],
    ['a prefix', (t: string) => t.slice(0, 20), false],
    ['one more character', (t: string) => `${t}x`, false],
    ['other case', (t: string) => t.toUpperCase(), false],
  ])('matches %s: %s', (_, given, expected) => {
    // Mixed case is needed here, or the upper-cased variant would equal the token.
    const token = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789-_AbCd';
    expect(relayTokenMatches(token, given(token))).toBe(expected);
  });
});
