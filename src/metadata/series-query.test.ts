import { describe, expect, it } from 'vitest';
import { seriesQuery } from './series-query';

describe('seriesQuery', () => {
  it.each([
    ['TR: Dark (2017) 1080p', { query: 'Dark', wantedYear: 2017 }],
    ['en | The.Office_[US] 720P', { query: 'The Office US' }],
    ['DE:Babylon Berlin 4K UHD HDR Dual', { query: 'Babylon Berlin' }],
    ['Yargı 2021 2160p', { query: 'Yargı', wantedYear: 2021 }],
    // Years are 19xx and 20xx only: the show "1899" keeps its name.
    ['1899 (2022)', { query: '1899', wantedYear: 2022 }],
    // The first year is the wanted one; every year leaves the query.
    ['Cosmos 1980 2014', { query: 'Cosmos', wantedYear: 1980 }],
    ['Dark-Matter', { query: 'Dark Matter' }],
    // A tag only counts at the start, and 12345 holds no year.
    ['Kara Sevda TR: 12345', { query: 'Kara Sevda TR: 12345' }],
  ])('%j → %j', (title, expected) => {
    expect(seriesQuery(title)).toEqual(expected);
  });
});
