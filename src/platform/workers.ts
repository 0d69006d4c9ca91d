/**
 * Typed calls to background workers. A worker module serves one handler with `serveWorker`; the
 * caller passes a spawner (`() => new Worker(new URL('./x.worker.ts', import.meta.url), { type: 'module' })`,
 * written literally so the bundler emits the worker) and the same handler as the inline fallback used
 * where no Worker exists (Node tests) or the worker cannot start. Data crosses by structured clone.
 */
export type WorkerHandler<I, O, P = never> = (input: I, progress: (value: P) => void) => O | Promise<O>;

type Request<I> = { readonly input: I };
type Reply<O, P> =
  | { readonly kind: 'progress'; readonly value: P }
  | { readonly kind: 'done'; readonly value: O }
  | { readonly kind: 'failed'; readonly message: string; readonly name: string };

export interface WorkerCallOptions<P, I = never> {
  readonly onProgress?: (value: P) => void;
  readonly transfer?: Transferable[];
  /** Aborting ends the call: the worker is terminated and the call fails with an "AbortError". */
  readonly signal?: AbortSignal;
  /**
   * The input made again, for running inline when a fresh worker fails before replying although part
   * of the input was transferred to it (and is gone from this side). Without it such a call fails.
   */
  readonly inputAgain?: () => I | Promise<I>;
}

/** Error raised in a worker, re-created on the caller's side with the same name and message. */
export class WorkerTaskError extends Error {
  constructor(
    override readonly name: string,
    message: string,
  ) {
    super(message);
  }
}

/** Inside a worker module: answer each request with the handler. */
export function serveWorker<I, O, P = never>(handler: WorkerHandler<I, O, P>): void {
  const scope = globalThis as unknown as {
    onmessage: ((event: MessageEvent<Request<I>>) => void) | null;
    postMessage(message: Reply<O, P>, transfer?: Transferable[]): void;
  };
  scope.onmessage = async (event) => {
    try {
      const value = await handler(event.data.input, (progress) => scope.postMessage({ kind: 'progress', value: progress }));
      scope.postMessage({ kind: 'done', value }, transferablesOf(value));
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ kind: 'failed', name: e.name, message: e.message });
    }
  };
}

function transferablesOf(value: unknown): Transferable[] {
  return value instanceof Uint8Array ? wholeBufferOf(value) : [];
}

/** The buffer of `bytes` when the view covers all of it, so it can move to another thread without a copy. */
export function wholeBufferOf(bytes: Uint8Array): Transferable[] {
  const { buffer } = bytes;
  return buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength ? [buffer] : [];
}

let hostProcessors: number | undefined;

/** Tells the number of logical processors where the environment has no `navigator` (a Node host). */
export function setLogicalProcessors(count: number): void {
  hostProcessors = count;
}

/** The logical processors workers can run on; 2 when unknown. */
export function logicalProcessors(): number {
  return globalThis.navigator?.hardwareConcurrency || hostProcessors || 2;
}

/**
 * Workers to run beside the calling thread on `processors` logical processors (default: this
 * device's): one fewer than them, at least one, at most `max`.
 */
export function workersBesideThisThread(max: number, processors = logicalProcessors()): number {
  return Math.max(1, Math.min(max, processors - 1));
}

/** Whether this environment can start module workers at all. */
export function workersAvailable(): boolean {
  return typeof Worker !== 'undefined';
}

/**
 * Runs `handler` on a fresh worker from `spawn` (terminated afterwards), or inline when workers are
 * unavailable or `spawn` is undefined.
 */
export async function callWorker<I, O, P = never>(
  spawn: (() => Worker) | undefined,
  handler: WorkerHandler<I, O, P>,
  input: I,
  options: WorkerCallOptions<P, I> = {},
): Promise<O> {
  if (!spawn || !workersAvailable()) return runInline(handler, input, options);
  let worker: Worker;
  try {
    worker = spawn();
  } catch {
    return runInline(handler, input, options);
  }
  try {
    return await exchange(worker, true, handler, input, options);
  } finally {
    worker.terminate();
  }
}

/**
 * Workers of one module kept after their calls for `idleMs`, so calls that follow each other start on
 * a worker whose code is already loaded and optimised. A worker serves one call at a time; a call that
 * fails or is aborted ends its worker.
 */
export class WorkerPool {
  readonly #spawn: () => Worker;
  readonly #idleMs: number;
  readonly #idle: { readonly worker: Worker; readonly timer: ReturnType<typeof setTimeout> }[] = [];

  constructor(spawn: () => Worker, idleMs: number) {
    this.#spawn = spawn;
    this.#idleMs = idleMs;
  }

  /** Runs `handler` on a kept or a fresh worker, or inline where workers are unavailable. */
  async call<I, O, P = never>(handler: WorkerHandler<I, O, P>, input: I, options: WorkerCallOptions<P, I> = {}): Promise<O> {
    if (!workersAvailable()) return runInline(handler, input, options);
    const kept = this.#idle.pop();
    let worker: Worker;
    if (kept !== undefined) {
      clearTimeout(kept.timer);
      worker = kept.worker;
    } else {
      try {
        worker = this.#spawn();
      } catch {
        return runInline(handler, input, options);
      }
    }
    let done = false;
    try {
      const value = await exchange(worker, kept === undefined, handler, input, options);
      done = true;
      return value;
    } finally {
      if (done) this.#keep(worker);
      else worker.terminate();
    }
  }

  /** Ends the kept workers now. */
  clear(): void {
    for (const { worker, timer } of this.#idle.splice(0)) {
      clearTimeout(timer);
      worker.terminate();
    }
  }

  #keep(worker: Worker): void {
    // the handlers of the last call hold its input and options; a kept worker must not
    worker.onmessage = null;
    worker.onmessageerror = null;
    worker.onerror = null;
    const timer = setTimeout(() => {
      const at = this.#idle.findIndex((entry) => entry.worker === worker);
      if (at >= 0) this.#idle.splice(at, 1);
      worker.terminate();
    }, this.#idleMs);
    // a kept worker alone does not hold a Node host's process open
    (timer as { unref?: () => void }).unref?.();
    this.#idle.push({ worker, timer });
  }
}

/** Runs `handler` on this thread, as a worker would. */
function runInline<I, O, P>(handler: WorkerHandler<I, O, P>, input: I, options: WorkerCallOptions<P, I>): O | Promise<O> {
  return handler(input, options.onProgress ?? (() => {}));
}

/**
 * One request to `worker` and its replies. `fresh`: the worker has not served a call yet, so an error
 * before any reply means its module did not load or it broke down, and the call runs inline instead
 * (when part of the input was transferred to it, on `inputAgain`, or not at all without one).
 */
function exchange<I, O, P>(worker: Worker, fresh: boolean, handler: WorkerHandler<I, O, P>, input: I, options: WorkerCallOptions<P, I>): Promise<O> {
  const progress = options.onProgress ?? (() => {});
  const { signal } = options;
  let onAbort: (() => void) | undefined;
  return new Promise<O>((resolve, reject) => {
    let replied = false;
    worker.onmessage = (event: MessageEvent<Reply<O, P>>) => {
      replied = true;
      const reply = event.data;
      if (reply.kind === 'progress') progress(reply.value);
      else if (reply.kind === 'done') resolve(reply.value);
      else reject(new WorkerTaskError(reply.name, reply.message));
    };
    worker.onmessageerror = () => reject(new WorkerTaskError('DataCloneError', 'Worker reply could not be read'));
    worker.onerror = (event) => {
      event.preventDefault();
      const inputHere = !options.transfer?.length ? () => input : options.inputAgain;
      if (fresh && !replied && inputHere !== undefined) Promise.resolve().then(inputHere).then((again) => handler(again, progress)).then(resolve, reject);
      else reject(new WorkerTaskError('WorkerError', event.message || 'Worker failed'));
    };
    onAbort = () => reject(new WorkerTaskError('AbortError', 'Worker call aborted'));
    if (signal?.aborted) onAbort();
    signal?.addEventListener('abort', onAbort, { once: true });
    worker.postMessage({ input } satisfies Request<I>, options.transfer ?? []);
  }).finally(() => {
    if (onAbort !== undefined) signal?.removeEventListener('abort', onAbort);
  });
}
