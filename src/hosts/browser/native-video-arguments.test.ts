/*
 * Checks the readers that turn untyped channel arguments into typed values. Good input must come
 * out normalised, and bad input must throw a PlatformException. The readers are plain functions,
 * so each case is a direct call with a literal map.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/channel';
import { readFit, readOpen, readRate, readTrackChoice, readVolume } from './native-video-arguments';

const base = 'http://tv.local/app/';

describe('readOpen', () => {
  it('reads the arguments of every caller', () => {
    // The fraction of a millisecond is cut off, so 95500.7 becomes 95500, and a missing "multi"
    // reads as false.
    expect(readOpen({ uri: 'http://tv.example/movie.mp4', position: 95_500.7 }, base)).toMatchObject({
      url: new URL('http://tv.example/movie.mp4'),
      position: 95_500,
      multi: false,
      requestId: undefined,
      volume: undefined,
    });
    expect(readOpen({ uri: 'https://tv.example/live/1', multi: true, requestId: 3, position: 0, volume: 0 }, base)).toMatchObject({
      multi: true,
      requestId: 3,
      volume: 0,
    });
    // A leading slash resolves against the origin, so the /app/ part of the base is dropped.
    expect(readOpen({ uri: '/demo/live.ts', position: 0 }, base).url.href).toBe('http://tv.local/demo/live.ts');
  });

  // The last address does not parse at all, yet it gets the same error code as a forbidden scheme.
  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', 'file:///etc/passwd', 'blob:http://tv.local/1', 'http://[bad'])(
    'refuses to play %s',
    (uri) => {
      expect(() => readOpen({ uri, position: 0 }, base)).toThrow(expect.objectContaining({ code: 'unsupported-uri' }));
    },
  );

  it.each([
    ['no map', 'http://tv.example/a.ts'],
    ['an empty address', { uri: ' ', position: 0 }],
    ['a negative position', { uri: 'http://tv.example/a.ts', position: -1 }],
    ['a fractional request id', { uri: 'http://tv.example/a.ts', position: 0, requestId: 1.5 }],
    ['a text for "multi"', { uri: 'http://tv.example/a.ts', position: 0, multi: 'yes' }],
  ])('answers %s with an error reply', (_what, args) => {
    expect(() => readOpen(args, base)).toThrow(PlatformException);
  });
});

describe('the other readers', () => {
  it('reads rates, fits and volumes and refuses what the element cannot take', () => {
    expect(readRate({ rate: 0.75 })).toBe(0.75);
    expect(() => readRate({ rate: 0 })).toThrow(PlatformException);
    expect(() => readRate({ rate: Number.NaN })).toThrow(PlatformException);
    expect(readFit({ fit: 'fitHeight' })).toBe('fitHeight');
    expect(() => readFit({ fit: 'stretch' })).toThrow(PlatformException);
    // Numbers out of range are clamped for the volume, whereas a rate out of range is refused.
    expect(readVolume({ volume: 140 })).toBe(100);
    expect(readVolume({ volume: 0 })).toBe(0);
  });

  it('reads a track choice, where only "subtitles": true turns subtitles off', () => {
    expect(readTrackChoice({ label: 'İngilizce', id: 1, language: 'en', selected: false, subtitles: false })).toEqual({
      subtitles: false,
      id: 1,
    });
    expect(readTrackChoice({ subtitles: true })).toEqual({ subtitles: true, id: undefined });
    // Audio has no "off", so a choice without an id is valid for subtitles only. The next case has
    // an id but lacks the required flag.
    expect(() => readTrackChoice({ subtitles: false })).toThrow(PlatformException);
    expect(() => readTrackChoice({ id: 0 })).toThrow(PlatformException);
  });
});
