/*
 * Exercises `callWorker` where no global `Worker` exists, so the handler runs on the calling
 * thread. Progress values, the result and errors then reach the caller directly, with no message
 * passing between.
 */
import { describe, expect, it } from 'vitest';
import { callWorker, workersAvailable, type WorkerHandler } from './workers';
import { echoTask } from './test-support/echo-task';

describe('callWorker inline fallback', () => {
  it('runs the handler inline without workers, passing progress through', async () => {
    expect(workersAvailable()).toBe(false);
    const progress: string[] = [];
    const spawn = () => {
      throw new Error('never spawned here');
    };
    const result = await callWorker(spawn, echoTask, { words: ['a', 'b', 'c'] }, { onProgress: (p) => progress.push(p) });
    expect(result).toEqual({ joined: 'a b c', inWorker: false });
    expect(progress).toEqual(['a', 'b', 'c']);
  });

  it('propagates the handler’s error unchanged', async () => {
    const failure = callWorker(undefined, echoTask, { words: [], failWith: 'too big' });
    // The class survives only because the error never crosses a thread; one reported by a worker
    // arrives as a `WorkerTaskError` carrying just name and message.
    await expect(failure).rejects.toBeInstanceOf(RangeError);
    await expect(failure).rejects.toThrow('too big');
  });

  it('accepts a synchronous handler', async () => {
    const double: WorkerHandler<number, number> = (n) => n * 2;
    expect(await callWorker(undefined, double, 21)).toBe(42);
  });
});
