/*
 * Runs resolveArtwork over a table of playlist values, where "" is the expected answer for
 * unusable ones, so a thrown error fails the case too.
 */
import { describe, expect, it } from 'vitest';
import { resolveArtwork } from './resolve-artwork';

const BASE = 'https://list.example.com/a/list.m3u';

describe('resolveArtwork', () => {
  // Relative values show what BASE lends: "logos/x.png" replaces "list.m3u" under "/a/", while
  // "//cdn.tv/x.png" takes only the https scheme.
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['   ', ''],
    [' http://i.tv/x.png ', 'http://i.tv/x.png'],
    ['http:\\/\\/i.tv\\/x.png', 'http://i.tv/x.png'],
    ['http://i.tv/x.png?a=1&amp;b=2&#38;c=3', 'http://i.tv/x.png?a=1&b=2&c=3'],
    ['logos/x.png', 'https://list.example.com/a/logos/x.png'],
    ['//cdn.tv/x.png', 'https://cdn.tv/x.png'],
    ['HTTPS://I.TV/X.png', 'https://i.tv/X.png'],
    ['http://u@i.tv/x.png', ''],
    ['http://u:p@i.tv/x.png', ''],
    ['ftp://i.tv/x.png', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///x.png', ''],
    ['http://bad host/x.png', ''],
    ['http://[::1/x.png', ''],
  ])('%j → %j', (value, expected) => {
    expect(resolveArtwork(value, BASE)).toBe(expected);
  });
});
