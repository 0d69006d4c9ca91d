/*
 * Checks the two-press exit from the home screen against a fake clock and a real message bar. Each
 * test builds its own set, so no earlier press carries over, and compares the returned outcome
 * with the bar's message or the calls to closeApp.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/fake-clock';
import { MessageBar } from '../ui/message-bar';
import { HomeBackHandler } from './home-back-handler';

function setUp() {
  const clock = new FakeClock();
  const bar = new MessageBar(clock);
  const closeApp = vi.fn();
  return { clock, bar, closeApp, back: new HomeBackHandler(clock, bar, closeApp) };
}

const HINT = 'Uygulamadan çıkmak için Geri tuşuna tekrar basın';

describe('HomeBackHandler', () => {
  it('shows the exit hint for 3 seconds in place of the current message', () => {
    const { clock, bar, back, closeApp } = setUp();
    bar.show('Kaydedilemedi.');
    expect(back.handleHomeBack()).toBe('hint');
    expect(bar.current?.text).toBe(HINT);
    clock.advance(2999);
    expect(bar.current?.text).toBe(HINT);
    clock.advance(1);
    expect(bar.current).toBeUndefined();
    expect(closeApp).not.toHaveBeenCalled();
  });

  // The window is half open: a gap of 2999 ms still closes, while 3000 ms counts as a first press
  // again.
  it.each([
    [0, 'close'],
    [2900, 'close'],
    [2999, 'close'],
    [3000, 'hint'],
    [10_000, 'hint'],
  ] as const)('a second Back %i ms after the first gives %s', (gap, outcome) => {
    const { clock, back, closeApp, bar } = setUp();
    back.handleHomeBack();
    const firstHint = bar.current?.id;
    clock.advance(gap);
    expect(back.handleHomeBack()).toBe(outcome);
    expect(closeApp).toHaveBeenCalledTimes(outcome === 'close' ? 1 : 0);
    if (outcome === 'hint') {
      expect(bar.current?.text).toBe(HINT);
      expect(bar.current?.id).not.toBe(firstHint); // shown anew, for another 3 seconds
    }
  });

  it('counts from the latest hint', () => {
    const { clock, back, closeApp } = setUp();
    back.handleHomeBack();
    clock.advance(3000);
    back.handleHomeBack();
    // Now 5900 ms after the first press but 2900 ms after the second, so closing proves that the
    // second hint restarted the window.
    clock.advance(2900);
    expect(back.handleHomeBack()).toBe('close');
    expect(closeApp).toHaveBeenCalledTimes(1);
  });

  it('is not fooled by a change of the device time', () => {
    const { clock, back, closeApp } = setUp();
    back.handleHomeBack();
    // Sets the device time back a minute; the monotonic clock counts only the 1000 ms that follow,
    // still inside the window.
    clock.setNow(clock.now() - 60_000);
    clock.advance(1000);
    expect(back.handleHomeBack()).toBe('close');
    expect(closeApp).toHaveBeenCalledTimes(1);
  });
});
