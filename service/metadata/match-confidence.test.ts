import { describe, expect, it } from 'vitest';
import { bestMatch, matchConfidence, titleSimilarity, yearAgreement } from './match-confidence';
import { titleQuery } from './title-query';

describe('match confidence', () => {
  it.each([
    ['equal after folding', 'Başlangıç', 'BASLANGIC!', 1],
    ['nothing alike', 'Inception', 'Zorro', 0],
    ['one letter apart', 'The Matrix', 'The Matrlx', 0.78],
  ])('title similarity: %s', (_, a, b, expected) => {
    expect(titleSimilarity(a, b)).toBeCloseTo(expected, 2);
  });

  it.each([
    [2010, 2010, 1],
    [2010, 2009, 0.9],
    [2010, 2012, 0.5],
    [undefined, 2010, 0.9],
    [2010, undefined, 0.8],
  ])('year agreement of a wanted %s with %s is %s', (wanted, year, expected) => {
    expect(yearAgreement(wanted, year)).toBe(expected);
  });

  it('counts the better of the original and the localised title', () => {
    const candidate = { id: 1, titles: ['Başlangıç', 'Inception'], year: 2010 };
    expect(matchConfidence(titleQuery('Inception (2010)'), candidate)).toBe(1);
    expect(matchConfidence(titleQuery('Başlangıç 2010'), candidate)).toBe(1);
  });

  it('reads a bare trailing year as part of the title when that matches better', () => {
    const query = titleQuery('Blade Runner 2049');
    const sequel = { id: 335984, titles: ['Blade Runner 2049'], year: 2017 };
    const original = { id: 78, titles: ['Blade Runner'], year: 1982 };
    expect(bestMatch(query, [original, sequel])).toEqual({ id: 335984, confidence: 0.9 });
  });

  it('picks by confidence, keeps TMDB’s order in a tie at a lower confidence, and refuses weak matches', () => {
    const a = { id: 1, titles: ['Dune'], year: 1984 };
    const b = { id: 2, titles: ['Dune'], year: 2021 };
    expect(bestMatch(titleQuery('Dune 2021'), [a, b])).toEqual({ id: 2, confidence: 1 });
    expect(bestMatch(titleQuery('Dune'), [a, b])).toEqual({ id: 1, confidence: 0.81 });
    expect(bestMatch(titleQuery('Dune'), [a, b], 0.85)).toBeUndefined();
    expect(bestMatch(titleQuery('Dune (1950)'), [a, b])).toBeUndefined();
    expect(bestMatch(titleQuery('Dune'), [])).toBeUndefined();
  });
});
