/*
 * Checks that query text is split and shortened by what a reader sees as one character, and that
 * hardware key events yield text only for plain printable keys.
 */
import { describe, expect, it } from 'vitest';
import { characters, typedCharacter, withoutLastCharacter } from './query-text';

describe('query text by user-perceived character', () => {
  it.each([
    ['ASK', 'AS'],
    ['A', ''],
    ['', ''],
    ['AB ', 'AB'],
    // A decomposed dotted capital I is one character.
    ['KI\u0307', 'K'],
    ['Şİ', 'Ş'],
    // Emoji with a modifier and a family sequence are single characters.
    ['tv👍🏽', 'tv'],
    ['a👨‍👩‍👧', 'a'],
  ])('deleting the last character of %j leaves %j', (text, expected) => {
    expect(withoutLastCharacter(text)).toBe(expected);
  });

  it('splits Turkish letters written either way into one character each', () => {
    expect(characters('ĞÜŞİÖÇ')).toHaveLength(6);
    // Each letter and its combining mark stay together, so four code units give two characters.
    expect(characters('I\u0307G\u0306')).toEqual(['I\u0307', 'G\u0306']);
  });
});

describe('characters typed on a hardware keyboard', () => {
  // The baseline without modifiers; the rows below switch on one at a time, and each alone is
  // enough to reject the letter.
  const plain = { ctrlKey: false, altKey: false, metaKey: false };
  it.each([
    ['a', plain, 'a'],
    ['ş', plain, 'ş'],
    ['İ', plain, 'İ'],
    ['7', plain, '7'],
    ['a', { ...plain, ctrlKey: true }, undefined],
    ['a', { ...plain, altKey: true }, undefined],
    ['a', { ...plain, metaKey: true }, undefined],
    [' ', plain, undefined],
    ['\t', plain, undefined],
    ['Enter', plain, undefined],
    ['ArrowUp', plain, undefined],
    ['Unidentified', plain, undefined],
    ['Dead', plain, undefined],
  ])('%j with %o types %j', (key, modifiers, expected) => {
    // Named keys such as Enter or Dead arrive as whole words in `key` and must not be typed as
    // text. A space is rejected here as well.
    expect(typedCharacter({ key, ...modifiers })).toBe(expected);
  });
});
