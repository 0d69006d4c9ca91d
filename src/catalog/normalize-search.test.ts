/*
 * Pins `normalizeSearch` with pairs of input and expected text: only the Turkish letters lose
 * their marks, so é and ñ stay, and U+00A0 inside a text counts as a letter, not a separator.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSearch } from './normalize-search';

describe('normalizeSearch', () => {
  it.each([
    ['Kurtlar Vadisi: Pusu (2007)', 'kurtlar vadisi pusu 2007'],
    ['ŞAHİN Çocuk', 'sahin cocuk'],
    ['İSTANBUL', 'istanbul'],
    ['IŞIK ılık', 'isik ilik'],
    ['Ağaç Üzüm Öykü', 'agac uzum oyku'],
    ['Kâğıt Îmân Ûmit', 'kagit iman umit'],
    ['Café Élan', 'café élan'],
    ['   ', ''],
    ['--a__b..c--', 'a b c'],
    ['Ñandú\u00a0x', 'ñandú\u00a0x'],
    ['emoji 😀 ok', 'emoji 😀 ok'],
  ])('%j → %j', (text, folded) => {
    expect(normalizeSearch(text)).toBe(folded);
  });
});
