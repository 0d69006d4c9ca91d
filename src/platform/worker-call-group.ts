/**
 * Worker calls that stand or fall together: the first failure, whether a call fails or a handler of
 * their reports raises one with `fail`, aborts them all (pass `signal` to each call).
 */
export class WorkerCallGroup {
  readonly #abort = new AbortController();
  readonly #failed: Promise<never>;
  #fail!: (error: unknown) => void;

  constructor() {
    this.#failed = new Promise<never>((_, reject) => {
      this.#fail = reject;
    });
    // a failure raised after the calls ended has no one waiting for it
    this.#failed.catch(() => {});
  }

  get signal(): AbortSignal {
    return this.#abort.signal;
  }

  /** Fails the group with `error`, raised outside the calls (in a handler of their reports). */
  fail(error: unknown): void {
    this.#fail(error);
  }

  /**
   * Waits until every call has ended, or fails with the first failure after aborting the others. Either
   * way both ends of `channels` are closed, which ends the handlers that ran on this thread (no Worker).
   */
  async settle(calls: readonly Promise<unknown>[], channels: readonly MessageChannel[]): Promise<void> {
    try {
      await Promise.race([Promise.all(calls), this.#failed]);
    } catch (error) {
      this.#abort.abort();
      throw error;
    } finally {
      for (const channel of channels) {
        channel.port1.close();
        channel.port2.close();
      }
    }
  }
}
