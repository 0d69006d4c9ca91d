/*
 * Feeds the same bytes to the splitter in differently cut pieces and expects the same lines
 * wherever the cuts fall. A fixed sample covers the kinds of line break and multi-byte characters;
 * random bytes are compared with decoding and splitting the whole at once.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LineSplitter } from './line-splitter';

function splitInChunks(bytes: Uint8Array, cuts: number[]): string[] {
  const lines: string[] = [];
  const splitter = new LineSplitter((line) => lines.push(line));
  let start = 0;
  // Repeated cuts are dropped and the rest sorted as numbers (the default sort puts 10 before 9),
  // so the pieces join up without overlap.
  for (const cut of [...new Set(cuts)].sort((a, b) => a - b)) {
    splitter.write(bytes.subarray(start, cut));
    start = cut;
  }
  splitter.write(bytes.subarray(start));
  splitter.end();
  return lines;
}

const encode = (text: string) => new TextEncoder().encode(text);

describe('LineSplitter', () => {
  const sample = '\uFEFF#EXTM3U\r\n#EXTINF:-1,Çağrı Şölen 😀\r\nhttp://h/ı.ts\rnext\n\nlast';
  const expected = ['#EXTM3U', '#EXTINF:-1,Çağrı Şölen 😀', 'http://h/ı.ts', 'next', '', 'last'];

  it('splits at LF, CR and CR LF and drops the leading byte-order mark', () => {
    expect(splitInChunks(encode(sample), [])).toEqual(expected);
  });

  it('gives the same lines for every single cut, inside characters and inside CR LF', () => {
    const bytes = encode(sample);
    for (let cut = 0; cut <= bytes.length; cut++) expect(splitInChunks(bytes, [cut])).toEqual(expected);
  });

  it('gives the same lines as splitting the decoded whole for any bytes and any cuts', () => {
    // The added constants make line breaks and broken UTF-8 sequences common among the random
    // bytes.
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.integer({ min: 0, max: 255 }), fc.constantFrom(0x0a, 0x0d, 0xc3, 0xa7, 0xf0, 0x9f)), { maxLength: 200 }),
        fc.array(fc.nat(200), { maxLength: 8 }),
        (values, cuts) => {
          const bytes = Uint8Array.from(values);
          const whole = new TextDecoder().decode(bytes).split(/\r\n|\r|\n/);
          // 'a\n' splits into 'a' and '', but the splitter reports no line after a final break.
          if (whole.at(-1) === '') whole.pop();
          expect(splitInChunks(bytes, cuts.filter((cut) => cut <= bytes.length))).toEqual(whole);
        },
      ),
    );
  });

  it('decodes malformed bytes as replacement characters', () => {
    expect(splitInChunks(Uint8Array.from([0x61, 0xff, 0x0a, 0xc3]), [])).toEqual(['a\uFFFD', '\uFFFD']);
  });
});
