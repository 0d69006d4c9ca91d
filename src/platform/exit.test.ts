/*
 * Checks how ending the app plays out when the window closes, stays open, throws or does not
 * exist. A fake window counts close calls and a fake clock steps through the waiting time, so most
 * cases run without real delay. The last suite uses the module's single page-wide instance, whose
 * exited state cannot be undone, so its "not yet exited" check has to come first.
 */
import { describe, expect, it } from 'vitest';
import * as pageExit from './exit';
import { AppExit, EXIT_CLOSE_WAIT_MS } from './exit';
import { FakeClock } from './fake-clock';

/** A window whose close() either works or is ignored, as in a tab the user opened. */
function fakeWindow(closes: boolean) {
  const win = { closed: false, closeCalls: 0, close() {
    win.closeCalls++;
    if (closes) win.closed = true;
  } };
  return win;
}

describe('AppExit', () => {
  it('shows the closed screen when the window stays open after a moment, once however often it is asked', async () => {
    const clock = new FakeClock();
    const win = fakeWindow(false);
    const exit = new AppExit(win, clock);
    let fired = 0;
    exit.onExit(() => fired++);

    const first = exit.exit();
    const second = exit.exit();
    // Stops at 299 of the 300 ms, where nothing may have fired yet; the single millisecond that
    // follows completes the wait.
    await clock.advanceAsync(EXIT_CLOSE_WAIT_MS - 1);
    expect([fired, exit.exited]).toEqual([0, false]);
    await clock.advanceAsync(1);
    await Promise.all([first, second]);
    // A call after the end gets the same settled promise back, so neither the close nor the
    // listeners run again.
    await exit.exit();

    expect([fired, exit.exited, win.closeCalls]).toEqual([1, true, 1]);
  });

  it('does nothing more when the window really closes', async () => {
    const clock = new FakeClock();
    const exit = new AppExit(fakeWindow(true), clock);
    let fired = 0;
    exit.onExit(() => fired++);
    const done = exit.exit();
    // `closed` is read only after the wait, so the clock must advance here too before the promise
    // resolves.
    await clock.advanceAsync(EXIT_CLOSE_WAIT_MS);
    await done;
    expect([fired, exit.exited]).toEqual([0, false]);
  });

  it('ends at once outside a browser and tells late listeners straight away', async () => {
    // Passing undefined selects the default `globalThis.window`, so this relies on a test
    // environment without a window; with none there is no timer, and the clock need not move.
    const exit = new AppExit(undefined, new FakeClock());
    await exit.exit();
    expect(exit.exited).toBe(true);
    let late = 0;
    exit.onExit(() => late++);
    expect(late).toBe(1);
  });

  it('still shows the closed screen when close() throws', async () => {
    const clock = new FakeClock();
    const exit = new AppExit({ closed: false, close: () => { throw new Error('refused'); } }, clock);
    const done = exit.exit();
    await clock.advanceAsync(EXIT_CLOSE_WAIT_MS);
    await done;
    expect(exit.exited).toBe(true);
  });
});

describe('exitApp', () => {
  it('drives the page-wide flag and listeners', async () => {
    let fired = 0;
    const unsubscribe = pageExit.onAppExit(() => fired++);
    expect(pageExit.appExited()).toBe(false);
    await pageExit.exitApp();
    await pageExit.exitApp();
    expect([pageExit.appExited(), fired]).toEqual([true, 1]);
    unsubscribe();
  });
});
