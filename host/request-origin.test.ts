/*
 * Checks that a plain Host header yields a lower-cased https origin and that anything else yields
 * the fallback.
 */
import { describe, expect, it } from 'vitest';
import { requestHttpsOrigin } from './request-origin';

const FALLBACK = 'https://127.0.0.1:8443';

describe('requestHttpsOrigin', () => {
  // Some bad values still parse: "evil.example/path" gives the host "evil.example", which differs
  // from the header, so the fallback is used.
  it.each([
    ['192.168.1.20:8443', 'https://192.168.1.20:8443'],
    ['TV.Local:8443', 'https://tv.local:8443'],
    ['[::1]:8443', 'https://[::1]:8443'],
    [undefined, FALLBACK],
    ['', FALLBACK],
    ['evil.example/path', FALLBACK],
    ['user@evil.example', FALLBACK],
    ['evil.example?x=1', FALLBACK],
    ['bad host', FALLBACK],
  ])('%j gives %s', (header, origin) => {
    expect(requestHttpsOrigin(header, FALLBACK)).toBe(origin);
  });
});
