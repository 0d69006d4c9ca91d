import { describe, expect, it } from 'vitest';
import { tvmazeAttributionLinks } from './tvmaze-attribution-links';

const settings = { tvmazeWebBaseUrl: 'https://tv.example.org', ccLicenseBaseUrl: 'https://cc.example.org' };

describe('tvmazeAttributionLinks', () => {
  it('links the show page and the licence', () => {
    expect(tvmazeAttributionLinks(settings, 431)).toEqual({
      show: 'https://tv.example.org/shows/431',
      licence: 'https://cc.example.org/licenses/by-sa/4.0/',
    });
  });

  it.each([undefined, 0, -5, 1.5, Number.NaN, Number.POSITIVE_INFINITY])('links the site itself for show id %s', (id) => {
    expect(tvmazeAttributionLinks(settings, id).show).toBe('https://tv.example.org');
  });
});
