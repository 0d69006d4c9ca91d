import type { Clock } from '../platform/clock';
import { TimeoutError } from '../platform/http';

/**
 * `work` limited to `limitMs`: past the limit `onTimeout` runs (to abort the work) and the result
 * fails with a TimeoutError of phase "total".
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, clock: Clock, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      onTimeout();
      reject(new TimeoutError('total', limitMs));
    }, limitMs);
    work.then(
      (value) => {
        if (settled) return;
        settled = true;
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        timer.cancel();
        reject(error);
      },
    );
  });
}
