/*
 * Drives a manual clock through explicit steps and checks which callbacks ran, in which order and
 * at what monotonic time. Callbacks mostly log the clock's own reading, so the expected arrays
 * double as a timeline. Each case builds its own clock, so nothing carries over between cases.
 * Plain advance covers synchronous behaviour, while advanceAsync covers code that awaits between
 * timers.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake-clock';

describe('FakeClock', () => {
  it('runs due timers in due order and leaves later ones pending', () => {
    // The start value sets only the wall clock; monotonic time begins at 0, so after 30 ms they
    // read 1030 and 30.
    const clock = new FakeClock(1_000);
    const log: string[] = [];
    clock.setTimeout(() => log.push(`b@${clock.monotonic()}`), 20);
    clock.setTimeout(() => log.push(`a@${clock.monotonic()}`), 10);
    clock.setTimeout(() => log.push(`c@${clock.monotonic()}`), 50);

    clock.advance(30);

    expect(log).toEqual(['a@10', 'b@20']);
    expect(clock.pendingTimers).toBe(1);
    expect(clock.monotonic()).toBe(30);
    expect(clock.now()).toBe(1_030);
  });

  it('runs timers due at the same instant in scheduling order', () => {
    const clock = new FakeClock();
    const log: number[] = [];
    for (const n of [1, 2, 3]) clock.setTimeout(() => log.push(n), 5);
    clock.advance(5);
    expect(log).toEqual([1, 2, 3]);
  });

  it('runs timers scheduled by timers when they fall due within the same advance', () => {
    const clock = new FakeClock();
    const log: number[] = [];
    clock.setTimeout(() => {
      log.push(clock.monotonic());
      clock.setTimeout(() => log.push(clock.monotonic()), 10);
      // Due at 10, the current instant, so it runs before the timer due at 20 although it was
      // scheduled after it.
      clock.setTimeout(() => log.push(clock.monotonic()), 0);
    }, 10);

    clock.advance(25);

    expect(log).toEqual([10, 10, 20]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('repeats intervals and interleaves them with timeouts', () => {
    const clock = new FakeClock();
    const log: string[] = [];
    const ticker = clock.setInterval(() => log.push(`tick@${clock.monotonic()}`), 10);
    clock.setTimeout(() => log.push(`once@${clock.monotonic()}`), 15);

    // Ticks fall at 10, 20 and 30; the repetition due at 40 is still pending when the ticker is
    // cancelled.
    clock.advance(35);
    ticker.cancel();
    clock.advance(100);

    expect(log).toEqual(['tick@10', 'once@15', 'tick@20', 'tick@30']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('stops an interval cancelled from its own callback and skips a timer cancelled by an earlier one', () => {
    const clock = new FakeClock();
    let ticks = 0;
    const ticker = clock.setInterval(() => {
      ticks += 1;
      // The interval is already rescheduled when its callback runs, so cancelling here removes the
      // repetition due at 15.
      if (ticks === 2) ticker.cancel();
    }, 5);
    let late = false;
    const lateTimer = clock.setTimeout(() => (late = true), 8);
    // Runs at 7, one millisecond before its target; the next due timer is looked up afresh after
    // each firing.
    clock.setTimeout(() => lateTimer.cancel(), 7);

    clock.advance(50);

    expect(ticks).toBe(2);
    expect(late).toBe(false);
  });

  it('treats negative and non-finite delays as zero and a zero interval as one millisecond', () => {
    const clock = new FakeClock();
    let fired = 0;
    clock.setTimeout(() => fired++, -5);
    clock.setTimeout(() => fired++, Number.NaN);
    let ticks = 0;
    // The period becomes 1 ms, so advancing by 0 gives no tick and advancing by 3 gives three.
    clock.setInterval(() => ticks++, 0);

    clock.advance(0);
    expect(fired).toBe(2);
    clock.advance(3);
    expect(ticks).toBe(3);
  });

  it('lets the wall clock be set without moving timers or monotonic time', () => {
    const clock = new FakeClock(0);
    let fired = false;
    clock.setTimeout(() => (fired = true), 100);
    clock.setNow(5_000_000);
    expect(fired).toBe(false);
    expect(clock.monotonic()).toBe(0);
    clock.advance(100);
    expect(fired).toBe(true);
    expect(clock.now()).toBe(5_000_100);
  });

  it('advanceAsync runs promise continuations between timers', async () => {
    const clock = new FakeClock();
    const sleep = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));
    const log: number[] = [];
    const task = (async () => {
      await sleep(10);
      log.push(clock.monotonic());
      await Promise.resolve();
      await sleep(10);
      log.push(clock.monotonic());
    })();

    // The first sleep resolves at 10, but its continuation cannot run until the test yields, when
    // the clock already stands at 30.
    clock.advance(30);
    expect(log).toEqual([]);

    await clock.advanceAsync(0);
    expect(log).toEqual([30]);
    // The second sleep was scheduled at 30, so it falls due at 40.
    await clock.advanceAsync(10);
    expect(log).toEqual([30, 40]);
    await task;
  });

  it('advanceAsync follows a chain of awaited sleeps to the exact instants', async () => {
    const clock = new FakeClock();
    const sleep = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));
    const log: number[] = [];
    void (async () => {
      for (let i = 0; i < 3; i++) {
        await sleep(100);
        log.push(clock.monotonic());
      }
    })();

    // The third sleep is due at 300 and stays pending, so the loop never finishes and must not be
    // awaited.
    await clock.advanceAsync(250);

    expect(log).toEqual([100, 200]);
    expect(clock.monotonic()).toBe(250);
  });

  it('propagates an exception from a timer, standing at its due time', () => {
    const clock = new FakeClock();
    clock.setTimeout(() => {
      throw new Error('boom');
    }, 10);
    expect(() => clock.advance(100)).toThrow('boom');
    // The clock moves to the due time before the callback runs, and the throw skips the final move
    // to 100.
    expect(clock.monotonic()).toBe(10);
  });
});
