/*
 * Runs `titleQuery` on sample playlist titles and compares the whole result, including which
 * optional fields are absent.
 */
import { describe, expect, it } from 'vitest';
import { titleQuery } from './title-query';

describe('titleQuery', () => {
  // A bracketed year wins over a bare one, so "Blade Runner 2049 (2017)" keeps 2049 in the query;
  // "1917" stays whole as the only token.
  it.each([
    ['TR: Başlangıç (2010) 1080p', { query: 'Başlangıç', wantedYear: 2010 }],
    ['EN | The Matrix [1999] HDR', { query: 'The Matrix', wantedYear: 1999 }],
    ['4K-TR: Dune (2021)', { query: 'Dune', wantedYear: 2021 }],
    ['Blade Runner 2049 (2017)', { query: 'Blade Runner 2049', wantedYear: 2017 }],
    ['Inception.2010.720p.x264', { query: 'Inception', wantedYear: 2010, titleWithYear: 'Inception 2010' }],
    ['Blade Runner 2049', { query: 'Blade Runner', wantedYear: 2049, titleWithYear: 'Blade Runner 2049' }],
    ['1917', { query: '1917' }],
    ['Spider-Man: No Way Home Türkçe Dublaj', { query: 'Spider-Man: No Way Home' }],
    ['It: Chapter Two', { query: 'It: Chapter Two' }],
  ])('%s', (title, expected) => {
    expect(titleQuery(title)).toEqual(expected);
  });
});
