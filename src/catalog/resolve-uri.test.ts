/*
 * Holds resolveUri to the platform's URL parser: generated references go through both, and the
 * parts or the failure must agree. This guards the shortcut for canonical http(s) addresses, which
 * answers without the parser. Fixed examples then pin a few results and the error type.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from './format-error';
import { resolveUri } from './resolve-uri';

const base = new URL('http://list.example.com:8080/get.php?username=u&password=p');

function viaUrl(reference: string) {
  const url = new URL(reference, base);
  return {
    href: url.href,
    scheme: url.protocol.slice(0, -1),
    hostname: url.hostname,
    pathname: url.pathname,
    hasUserInfo: url.username !== '' || url.password !== '',
  };
}

/**
 * Folds both error types into "invalid", since resolveUri throws FormatError where the URL
 * constructor throws TypeError. Another error is returned as a value, so it shows up as a
 * mismatch.
 */
function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    return error instanceof FormatError ? 'invalid' : error instanceof TypeError ? 'invalid' : error;
  }
}

const pieces = [
  'http://', 'https://', 'HTTP://', 'ftp://', 'h', 'host', 'a.b', 'x.tv', '.', '..', '-', 'xn--', 'xn--abc', 'Host', '1', '0x1f',
  '127', '08', ':', ':80', ':443', ':8080', ':0', ':65535', ':65536', ':080', '/', '//', '/.', '/..', '/./', '%2e', '%2E', '%20',
  '%', '%zz', '?', '#', '&', '=', '@', 'user:pw@', ' ', '\t', '"', "'", '<', '>', '`', '{', '}', '^', '|', '\\', '[', ']', '~',
  '!', '$', '(', ')', '*', '+', ',', ';', '_', 'ş', 'é', '😀', 'live', 'movie', '123.ts', 'a.mp4', 'E',
];

describe('resolveUri', () => {
  it('gives the same result as the URL parser for mixes of address pieces', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 12 }), (parts) => {
        const reference = parts.join('');
        expect(outcome(() => resolveUri(reference, base))).toEqual(outcome(() => viaUrl(reference)));
      }),
      { numRuns: 20000 },
    );
  });

  it('gives the same result as the URL parser for structured http(s) addresses', () => {
    const label = fc.constantFrom('iptv', 'cdn-1', 'a', 'xn--p1ai', 'xn--a', 'Tv', '123', '0x7f', '', 'ş', 'b_c');
    const host = fc.array(label, { minLength: 1, maxLength: 4 }).map((labels) => labels.join('.'));
    const port = fc.constantFrom('', ':', ':80', ':443', ':8080', ':08080', ':65535', ':65536', ':0', ':1');
    const segment = fc.constantFrom('live', 'u', 'p', '123.ts', 'a.mp4', '.', '..', '%2e', '%2E%2e', '.hidden', '', 'x y', 'ş',
      '%C5%9F', '%zz', "it's", 'a^b', '{x}', 'a|b', '[1]', 'a\\b', 'a@b:c', '~!$&()*+,;=');
    const path = fc.array(segment, { maxLength: 5 }).map((segments) => segments.map((s) => '/' + s).join(''));
    const query = fc.constantFrom('', '?', '?a=1&b=/c', "?q='x'", '?a b', '?x=%2e', '?a?b', '?#', '?ş');
    const fragment = fc.constantFrom('', '#', '#f', '#a#b', '#a b', '#`x`', '#?/');
    fc.assert(
      fc.property(fc.constantFrom('http://', 'https://'), host, port, path, query, fragment, (...parts) => {
        const reference = parts.join('');
        expect(outcome(() => resolveUri(reference, base))).toEqual(outcome(() => viaUrl(reference)));
      }),
      { numRuns: 20000 },
    );
  });

  // The first two rows take the shortcut, the others the parser. In the second, the path ends at
  // "?" although the query holds another slash.
  it.each([
    ['http://h.tv/live/u/p/1.ts', 'http://h.tv/live/u/p/1.ts', '/live/u/p/1.ts'],
    ['https://h.tv:8443/a?b=/c#d', 'https://h.tv:8443/a?b=/c#d', '/a'],
    ['HTTP://H.TV:80/a/./b/../c', 'http://h.tv/a/c', '/a/c'],
    ['/movie/1.mp4', 'http://list.example.com:8080/movie/1.mp4', '/movie/1.mp4'],
    ['x y.ts', 'http://list.example.com:8080/x%20y.ts', '/x%20y.ts'],
  ])('resolves %j', (reference, href, pathname) => {
    expect(resolveUri(reference, base)).toMatchObject({ href, pathname });
  });

  // The generated tests can't tell FormatError from TypeError, so the type is checked here.
  // "relative" fails only because there is no base.
  it('fails with FormatError on an invalid reference', () => {
    expect(() => resolveUri('http://exa mple.com/', base)).toThrow(FormatError);
    expect(() => resolveUri('relative', undefined)).toThrow(FormatError);
  });
});
