/*
 * Table tests for the two halves of the loopback decision: the peer address of a connection and
 * the name in its Host header.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackAddress, isLoopbackHostHeader } from './loopback';

describe('isLoopbackAddress', () => {
  // "127.0.0.1.evil" starts with "127." but is no IPv4 address, so the prefix alone must not be
  // enough.
  it.each([
    ['127.0.0.1', true],
    ['127.45.6.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.0.0.2', true],
    ['192.168.1.20', false],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['127.0.0.1.evil', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('isLoopbackHostHeader', () => {
  // "not a host" makes the URL parser throw, which counts as not loopback.
  it.each([
    ['127.0.0.1:8080', true],
    ['localhost:8080', true],
    ['localhost', true],
    ['[::1]:8080', true],
    ['app.localhost:8080', true],
    ['192.168.1.20:8080', false],
    ['rebound.example:8080', false],
    ['127.0.0.1.nip.io:8080', false],
    ['not a host', false],
    [undefined, false],
  ])('%s → %s', (header, expected) => {
    expect(isLoopbackHostHeader(header)).toBe(expected);
  });
});
