import type { Clock } from '../../src/platform/clock';

export interface RateLimit {
  /** Requests allowed per key in one window. */
  readonly limit: number;
  readonly windowMs: number;
}

interface Window {
  readonly start: number;
  count: number;
}

/** Counts requests per key (a client address) in fixed windows, in this process's memory. */
export class FixedWindowRateLimiter {
  readonly #windows = new Map<string, Window>();
  readonly #rate: RateLimit;
  readonly #clock: Clock;

  constructor(rate: RateLimit, clock: Clock) {
    this.#rate = rate;
    this.#clock = clock;
  }

  /** Counts one request; answers whether it is within the limit. */
  take(key: string): boolean {
    const now = this.#clock.now();
    let window = this.#windows.get(key);
    if (!window || now - window.start >= this.#rate.windowMs) {
      if (!window) this.#pruneWhenLarge(now);
      window = { start: now, count: 0 };
      this.#windows.set(key, window);
    }
    window.count++;
    return window.count <= this.#rate.limit;
  }

  #pruneWhenLarge(now: number): void {
    if (this.#windows.size < 1024) return;
    for (const [key, window] of this.#windows) {
      if (now - window.start >= this.#rate.windowMs) this.#windows.delete(key);
    }
  }
}
