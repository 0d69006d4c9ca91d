/*
 * Runs callWorker and WorkerPool against real module workers in a browser. The echo task reports
 * whether it ran on a worker thread, which tells a worker's answer from the inline fallback. The
 * counting task returns a number kept in its module, which tells a reused worker from a new one.
 */
import { describe, expect, it } from 'vitest';
import { callWorker, WorkerPool, WorkerTaskError } from './workers';
import { countingTask } from './test-support/counting-task';
import { echoTask } from './test-support/echo-task';

/**
 * Vite finds worker modules by this exact form, a literal path in new URL directly inside new
 * Worker, so the path cannot become a parameter.
 */
const spawnEcho = () => new Worker(new URL('./test-support/echo.worker.ts', import.meta.url), { type: 'module' });
const spawnBroken = () => new Worker(new URL('./test-support/broken.worker.ts', import.meta.url), { type: 'module' });

describe('callWorker with a real module worker', () => {
  it('answers from the worker with progress on the way', async () => {
    const progress: string[] = [];
    const result = await callWorker(spawnEcho, echoTask, { words: ['bir', 'iki'] }, { onProgress: (p) => progress.push(p) });
    expect(result).toEqual({ joined: 'bir iki', inWorker: true });
    expect(progress).toEqual(['bir', 'iki']);
  });

  it('re-creates the worker’s error with its name and message', async () => {
    // Turns the rejection into a value so that its class and fields can be checked; a call that
    // succeeded would fail the instance check.
    const error = await callWorker(spawnEcho, echoTask, { words: [], failWith: 'bozuk veri' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WorkerTaskError);
    expect([(error as Error).name, (error as Error).message]).toEqual(['RangeError', 'bozuk veri']);
  });

  it('runs inline when the worker module cannot start', async () => {
    const result = await callWorker(spawnBroken, echoTask, { words: ['yine'] });
    expect(result).toEqual({ joined: 'yine', inWorker: false });
  });

  it('fails instead of running inline when part of the input went to the worker that could not start', async () => {
    const buffer = new ArrayBuffer(8);
    const error = await callWorker(spawnBroken, echoTask, { words: ['yine'] }, { transfer: [buffer] }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WorkerTaskError);
    // Transferring detaches the buffer, so its length drops from 8 to 0 and the page no longer
    // holds the full input for an inline run.
    expect(buffer.byteLength).toBe(0);
  });

  it('runs inline on the input made again when part of it went to the worker that could not start', async () => {
    const buffer = new ArrayBuffer(8);
    // The two inputs use different words, so "yeniden" in the result proves that the inline run
    // took the one from inputAgain.
    const result = await callWorker(spawnBroken, echoTask, { words: ['yine'] }, { transfer: [buffer], inputAgain: () => ({ words: ['yeniden'] }) });
    expect(result).toEqual({ joined: 'yeniden', inWorker: false });
    expect(buffer.byteLength).toBe(0);
  });

  it('ends the call when its signal aborts', async () => {
    const abort = new AbortController();
    const call = callWorker(spawnEcho, echoTask, { words: ['bir'] }, { signal: abort.signal });
    abort.abort();
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
    // The second case: a signal already aborted before the call starts must reject in the same
    // way.
    const aborted = AbortSignal.abort();
    await expect(callWorker(spawnEcho, echoTask, { words: ['iki'] }, { signal: aborted })).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('WorkerPool', () => {
  const spawnCounting = () => new Worker(new URL('./test-support/counting.worker.ts', import.meta.url), { type: 'module' });
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('serves calls that follow each other on the kept worker until it has been idle too long', async () => {
    const pool = new WorkerPool(spawnCounting, 300);
    expect(await pool.call(countingTask, {})).toBe(1);
    expect(await pool.call(countingTask, {})).toBe(2);
    // two at once: the second gets a worker of its own
    expect(await Promise.all([pool.call(countingTask, {}), pool.call(countingTask, {})])).toEqual([3, 1]);
    // 600 ms exceeds the 300 ms idle limit, so both kept workers are gone and the next count
    // starts at 1.
    await pause(600);
    expect(await pool.call(countingTask, {})).toBe(1);
    pool.clear();
  });

  it('ends a worker whose call failed, and the kept ones on clear', async () => {
    const pool = new WorkerPool(spawnCounting, 10_000);
    expect(await pool.call(countingTask, {})).toBe(1);
    // The failing call raises the count to 2 before it throws, so reusing that worker would give 3
    // next. The 1 below shows a new worker, and the 10-second idle limit rules out expiry as the
    // reason.
    await expect(pool.call(countingTask, { fail: true })).rejects.toMatchObject({ name: 'RangeError' });
    expect(await pool.call(countingTask, {})).toBe(1);
    pool.clear();
    expect(await pool.call(countingTask, {})).toBe(1);
    pool.clear();
  });
});
