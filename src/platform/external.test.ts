/*
 * Covers which addresses may leave the app, how they reach an opener, and how the window-based
 * opener behaves. The installed opener is module-wide state, so it is reset after each test; the
 * test without a browser depends on that to reach the default behaviour. Refused addresses,
 * failing openers and blocked windows all come back as false rather than as a rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isExternalAddress, openExternal, setExternalOpener, windowExternalOpener } from './external';

afterEach(() => setExternalOpener(undefined));

describe('isExternalAddress', () => {
  it.each([
    ['https://www.themoviedb.org/movie/1', true],
    ['HTTP://example.com', true],
    ['mailto:destek@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/path', false],
    ['http://', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isExternalAddress(url)).toBe(expected);
  });
});

describe('openExternal', () => {
  it('passes allowed addresses to the installed opener and answers its result', async () => {
    const opened: string[] = [];
    setExternalOpener(async (url) => {
      opened.push(url);
      // Answers false for plain http, so the test can tell an opener's own false from an address
      // refused earlier: the http address appears in `opened`, the javascript one does not.
      return url.startsWith('https:');
    });
    expect(await openExternal('https://example.com/a')).toBe(true);
    expect(await openExternal('http://example.com/b')).toBe(false);
    expect(await openExternal('javascript:void(0)')).toBe(false);
    expect(opened).toEqual(['https://example.com/a', 'http://example.com/b']);
  });

  it('answers false when the opener throws', async () => {
    setExternalOpener(async () => {
      throw new Error('no handler');
    });
    expect(await openExternal('https://example.com')).toBe(false);
  });

  it('answers false outside a browser', async () => {
    // States the precondition: in an environment with a window, the next check would no longer
    // test the missing-browser case.
    expect(typeof window).toBe('undefined');
    expect(await openExternal('https://example.com')).toBe(false);
  });
});

describe('windowExternalOpener', () => {
  it('navigates a blank window cut off from this page, and reports a blocked one', async () => {
    // `opener` starts as an object so that its change to null is visible in the comparison below.
    const popup = { opener: {} as unknown, location: { href: 'about:blank' } };
    const calls: unknown[][] = [];
    const open = windowExternalOpener({ open: (...args: unknown[]) => (calls.push(args), popup as unknown as Window) });
    expect(await open('https://example.com/x')).toBe(true);
    // The window is requested blank, and the real address shows up only in `location.href`, never
    // in the open call.
    expect(calls).toEqual([['about:blank', '_blank']]);
    expect(popup).toEqual({ opener: null, location: { href: 'https://example.com/x' } });

    // Browsers return null from `window.open` when a popup is blocked, which this stands in for.
    const blocked = windowExternalOpener({ open: () => null });
    expect(await blocked('https://example.com/x')).toBe(false);
  });
});
