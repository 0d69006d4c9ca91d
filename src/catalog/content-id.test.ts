import { createHash } from 'node:crypto';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { contentId } from './content-id';
import { leadingDigestWord, sha256Words } from './sha256-hex';

const reference = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('contentId', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('hashes %j', (text, hex) => {
    expect(contentId(text)).toBe(hex);
  });

  // Padding adds at least 9 bytes to fill 64-byte blocks: 55 + 9 = 64 fits one block while 56
  // needs a second, and 119 + 9 = 128 fits two while 120 needs a third.
  it.each([55, 56, 63, 64, 65, 119, 120, 1000, 5000])('pads a message of %i bytes correctly', (length) => {
    const text = 'x'.repeat(length);
    expect(contentId(text)).toBe(reference(text));
    // The added letter takes two bytes, so 55 becomes 56 characters but 57 bytes; a length taken
    // from the string would be wrong.
    expect(contentId('ş' + text)).toBe(reference('ş' + text));
  });

  it('is the SHA-256 of the UTF-8 bytes for any text, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.oneof(fc.constant('a'), fc.constant('ç'), fc.constant('😀'), fc.constant('\ud800'), fc.constant('\udc00'), fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 })), maxLength: 300 }), (text) => {
        const hex = contentId(text);
        expect(hex).toBe(reference(text));
        expect(hex).toBe(bytesToHex(sha256(new TextEncoder().encode(text))));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads the first digest word back from the hex id', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 80 }), (text) => {
        // "| 0" makes the expected word a signed 32-bit number, so leadingDigestWord must answer a
        // negative one when the first hex digit is 8 or more.
        expect(leadingDigestWord(contentId(text))).toBe(sha256Words(text)[0] | 0);
      }),
    );
  });
});
