import type { Clock } from '../platform/clock';

/** How a limited wait ended. */
export type Settled<T> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'timeout' };

/** Waits for `work` at most `limitMs` on `clock`; an answer after the limit is dropped. Never rejects. */
export function settleWithin<T>(work: () => Promise<T>, limitMs: number, clock: Clock): Promise<Settled<T>> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (outcome: Settled<T>) => {
      if (done) return;
      done = true;
      timer.cancel();
      resolve(outcome);
    };
    const timer = clock.setTimeout(() => finish({ kind: 'timeout' }), limitMs);
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      finish({ kind: 'error', error });
      return;
    }
    started.then(
      (value) => finish({ kind: 'value', value }),
      (error: unknown) => finish({ kind: 'error', error }),
    );
  });
}
