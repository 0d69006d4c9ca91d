import { describe, expect, it } from 'vitest';
import { artworkInitials } from './artwork-initials';

describe('artworkInitials', () => {
  it.each([
    ['Kivo Haber', 'KH'],
    ['  spor   tv  hd', 'ST'],
    ['çocuk', 'Ç'],
    ['   ', ''],
    ['', ''],
    // Locale-independent: "i" becomes "I", never the Turkish dotted capital.
    ['istanbul ızmir', 'II'],
    ['şok ğ', 'ŞĞ'],
    // Tabs, line breaks and no-break spaces separate words too.
    ['a\tb\nc', 'AB'],
    ['haber\u00a0global', 'HG'],
    // One user-perceived character, even when it is several code points.
    ['e\u0301clair mode', 'E\u0301M'],
    ['🇹🇷 spor', '🇹🇷S'],
    ['👩‍👩‍👧 aile', '👩‍👩‍👧A'],
    // Upper-casing may lengthen a character.
    ['ßtv', 'SS'],
  ])('%j → %j', (title, initials) => {
    expect(artworkInitials(title)).toBe(initials);
  });
});
