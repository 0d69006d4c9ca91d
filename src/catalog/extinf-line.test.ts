/*
 * Holds the attribute scanner and the comma search to simpler references: a regular expression and
 * a character-by-character scan. Fixed lines pin the edge cases for both sides, and random text
 * then looks for any difference between them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { forEachAttribute, separatorIndex } from './extinf-line';

const PATTERN = /(?:^|\s)([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s,]+))/g;

function viaPattern(text: string): [string, string][] {
  // "??" rather than "||" keeps an empty quoted value as "" instead of moving on to groups that
  // did not match.
  return [...text.matchAll(PATTERN)].map((m) => [m[1], m[2] ?? m[3] ?? m[4]]);
}

function viaScanner(text: string): [string, string][] {
  const found: [string, string][] = [];
  forEachAttribute(text, (key, value) => found.push([key, value]));
  return found;
}

describe('forEachAttribute', () => {
  // A key must follow white space or the start, so c after a comma and b right after a closing
  // quote are not found. An unclosed quote falls back to a bare value that keeps the quote mark.
  it.each([
    ['#EXTINF:-1 tvg-id="a.tr" tvg-name="Kanal, HD" group-title="Haber"', [['tvg-id', 'a.tr'], ['tvg-name', 'Kanal, HD'], ['group-title', 'Haber']]],
    ["#EXTINF:-1 A='x y' b = bare,c=d", [['A', 'x y'], ['b', 'bare']]],
    ['#EXTINF:-1 k="unclosed v', [['k', '"unclosed']]],
    ['#EXTINF:-1 a="1"b="2" c="3"', [['a', '1'], ['c', '3']]],
    ['#EXTINF:-1\u00a0nb="x"\ttab=y', [['nb', 'x'], ['tab', 'y']]],
    ['k=v at start', [['k', 'v']]],
    ['#EXTINF:-1 empty="" e2=', [['empty', '']]],
  ])('%j', (text, expected) => {
    expect(viaScanner(text)).toEqual(expected);
    expect(viaPattern(text)).toEqual(expected);
  });

  it('finds exactly what the attribute pattern finds in any text', () => {
    // A small alphabet makes keys, "=" and quotes meet often; the unusual spaces are ones that
    // "\s" matches too.
    const unit = fc.constantFrom(...'ab-_=Z9 "\',\t\u00a0\u2003\ufeffş#:'.split(''));
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 60 }), (text) => {
        expect(viaScanner(text)).toEqual(viaPattern(text));
      }),
      { numRuns: 30000 },
    );
  });
});

/** The separating comma by the plain rule: scan from the prefix, quotes open a stretch their own kind closes. */
function referenceSeparator(line: string): number {
  let quote = '';
  for (let i = '#EXTINF:'.length; i < line.length; i++) {
    const c = line[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === ',') return i;
    else if (c === '"' || c === "'") quote = c;
  }
  return -1;
}

describe('separatorIndex', () => {
  // In the first line the comma at 26 lies inside the quoted name, so the answer is the one at 51.
  // In the second, each kind of quote hides the other kind.
  it.each([
    ['#EXTINF:-1 tvg-name="Kanal, HD" group-title="Haber",Kanal HD', 51],
    ["#EXTINF:-1 a='x,\"y' b=\"',\",T", 26],
    ['#EXTINF:-1 a="unclosed, T', -1],
    ['#EXTINF:,T', 8],
    ['#EXTINF:', -1],
  ])('%j → %i', (line, index) => {
    expect(separatorIndex(line)).toBe(index);
    expect(referenceSeparator(line)).toBe(index);
  });

  it('agrees with the plain scan on any line', () => {
    const unit = fc.constantFrom(...'a ,"\''.split(''));
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 40 }), (rest) => {
        const line = '#EXTINF:' + rest;
        expect(separatorIndex(line)).toBe(referenceSeparator(line));
      }),
      { numRuns: 20000 },
    );
  });
});
