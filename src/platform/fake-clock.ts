import type { Clock, TimerHandle } from './clock';

interface ScheduledTimer {
  readonly id: number;
  readonly callback: () => void;
  /** Repeat period for intervals, undefined for one-shot timers. */
  readonly intervalMs: number | undefined;
  dueAt: number;
  /** Scheduling order: timers due at the same instant run in the order they were (re)scheduled. */
  order: number;
}

/**
 * A Clock whose time moves only when a test says so. `advance` runs every timer that falls due, in
 * order of due time, including timers scheduled by other timers and each repetition of an interval.
 * An exception thrown by a timer propagates out of `advance`; the clock then stands at that timer's
 * due time.
 */
export class FakeClock implements Clock {
  private wallMs: number;
  private monotonicMs = 0;
  private nextId = 1;
  private nextOrder = 1;
  private readonly timers = new Map<number, ScheduledTimer>();

  constructor(startEpochMs = Date.UTC(2025, 0, 1)) {
    this.wallMs = startEpochMs;
  }

  now(): number {
    return this.wallMs;
  }

  monotonic(): number {
    return this.monotonicMs;
  }

  /** Sets the wall clock (as a device clock change would); timers and `monotonic()` are unaffected. */
  setNow(epochMs: number): void {
    this.wallMs = epochMs;
  }

  /** Number of scheduled timers (an interval counts until cancelled). */
  get pendingTimers(): number {
    return this.timers.size;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this.schedule(callback, delayMs, undefined);
  }

  setInterval(callback: () => void, intervalMs: number): TimerHandle {
    // A zero period would repeat forever within one instant.
    return this.schedule(callback, intervalMs, Math.max(1, sanitize(intervalMs)));
  }

  /** Moves time forward by `ms`, running due timers synchronously. */
  advance(ms: number): void {
    const target = this.monotonicMs + sanitize(ms);
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) {
      this.fire(timer);
    }
    this.moveTo(target);
  }

  /**
   * Like `advance`, but lets pending promise continuations run before the first timer, between
   * timers and at the end, so async code that awaits and then schedules a timer is followed.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.monotonicMs + sanitize(ms);
    await settle();
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) {
      this.fire(timer);
      await settle();
    }
    this.moveTo(target);
    await settle();
  }

  private schedule(callback: () => void, delayMs: number, intervalMs: number | undefined): TimerHandle {
    const id = this.nextId++;
    const firstDelay = intervalMs ?? sanitize(delayMs);
    this.timers.set(id, { id, callback, intervalMs, dueAt: this.monotonicMs + firstDelay, order: this.nextOrder++ });
    return { cancel: () => void this.timers.delete(id) };
  }

  private nextDue(target: number): ScheduledTimer | undefined {
    let next: ScheduledTimer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.dueAt > target) continue;
      if (!next || timer.dueAt < next.dueAt || (timer.dueAt === next.dueAt && timer.order < next.order)) next = timer;
    }
    return next;
  }

  private fire(timer: ScheduledTimer): void {
    this.moveTo(timer.dueAt);
    if (timer.intervalMs === undefined) {
      this.timers.delete(timer.id);
    } else {
      timer.dueAt += timer.intervalMs;
      timer.order = this.nextOrder++;
    }
    timer.callback();
  }

  private moveTo(monotonicMs: number): void {
    if (monotonicMs <= this.monotonicMs) return;
    this.wallMs += monotonicMs - this.monotonicMs;
    this.monotonicMs = monotonicMs;
  }
}

function sanitize(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** Waits for one macrotask, so every queued microtask (and its follow-ups) has run. */
function settle(): Promise<void> {
  const immediate = (globalThis as { setImmediate?: (callback: () => void) => unknown }).setImmediate;
  if (immediate) return new Promise((resolve) => void immediate(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
