import { yieldToEventLoop } from './yield-to-event-loop';

/** How long one slice of long work may hold the thread before it lets other tasks run. */
export const SLICE_BUDGET_MS = 8;

/**
 * Cuts long work on the interface thread into short tasks: the work calls `pause()` between small
 * steps, and once the current slice has run for the budget or longer, `pause()` yields to the event loop.
 */
export class TimeSlicer {
  readonly #budgetMs: number;
  readonly #now: () => number;
  readonly #yieldNow: () => Promise<void>;
  #sliceStart: number;

  constructor(budgetMs = SLICE_BUDGET_MS, now: () => number = () => performance.now(), yieldNow: () => Promise<void> = yieldToEventLoop) {
    this.#budgetMs = budgetMs;
    this.#now = now;
    this.#yieldNow = yieldNow;
    this.#sliceStart = now();
  }

  /** Yields when the slice has used its budget; resolves at once (a microtask) otherwise. */
  async pause(): Promise<void> {
    if (this.#now() - this.#sliceStart < this.#budgetMs) return;
    await this.#yieldNow();
    this.#sliceStart = this.#now();
  }
}

/**
 * Runs `work` over the positions 0 to `count` in runs of `step` (`work(from, to)`, `to` excluded),
 * awaiting `pause` after each run: long work on the interface thread cut into steps.
 */
export async function runInSteps(count: number, step: number, work: (from: number, to: number) => void, pause: () => Promise<void>): Promise<void> {
  for (let from = 0; from < count; from += step) {
    work(from, Math.min(count, from + step));
    await pause();
  }
}

/** A result built over positions, a run at a time (`fill(from, to)` in order), then taken with `finish`. */
export interface RangeBuilder<T> {
  fill(from: number, to: number): void;
  finish(): T;
}

/** The builder's result over the positions 0 to `count` at once. */
export function buildAtOnce<T>(builder: RangeBuilder<T>, count: number): T {
  builder.fill(0, count);
  return builder.finish();
}

/** The builder's result over the positions 0 to `count`, `step` at a time with `runInSteps`. */
export async function buildInSteps<T>(builder: RangeBuilder<T>, count: number, step: number, pause: () => Promise<void>): Promise<T> {
  await runInSteps(count, step, (from, to) => builder.fill(from, to), pause);
  return builder.finish();
}
