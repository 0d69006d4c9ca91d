/** A cancellable timer. */
export interface TimerHandle {
  cancel(): void;
}

/**
 * The device clock and timers. State machines take a Clock so tests can run them under a fake one
 * (see fake-clock.ts).
 */
export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
  /** Monotonic milliseconds, for measuring elapsed time. */
  monotonic(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  setInterval(callback: () => void, intervalMs: number): TimerHandle;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  setTimeout(callback, delayMs) {
    const id = globalThis.setTimeout(callback, delayMs);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
  setInterval(callback, intervalMs) {
    const id = globalThis.setInterval(callback, intervalMs);
    return { cancel: () => globalThis.clearInterval(id) };
  },
};
