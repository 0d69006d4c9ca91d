/** Pending work by key: a second request for a key that is still running shares the first one. */
export class InFlightRequests<K, V> {
  private readonly pending = new Map<K, Promise<V>>();

  /** The running work for `key`, or `start()` registered until it settles, successfully or not. */
  run(key: K, start: () => Promise<V>): Promise<V> {
    const running = this.pending.get(key);
    if (running) return running;
    const started = start().finally(() => {
      if (this.pending.get(key) === started) this.pending.delete(key);
    });
    this.pending.set(key, started);
    return started;
  }

  has(key: K): boolean {
    return this.pending.has(key);
  }
}
