/**
 * Runs cache saves one at a time, in the order they were queued. A save starts only after every
 * earlier one has settled; failures are swallowed, so one failed save never blocks the next.
 */
export class CacheWriteQueue {
  #tail: Promise<void> = Promise.resolve();

  /** Queues `save`; the answer settles (never rejects) once it has run. */
  enqueue(save: () => Promise<void>): Promise<void> {
    const run = this.#tail.then(save).catch(() => undefined);
    this.#tail = run;
    return run;
  }

  /** Settles once every save queued so far has settled. */
  settled(): Promise<void> {
    return this.#tail;
  }
}
