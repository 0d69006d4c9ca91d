import type { Clock } from '../../src/platform/clock';

export interface ExpiringCacheOptions<Value> {
  /** Most entries held; inserting beyond drops the oldest. */
  readonly maxEntries: number;
  /** How long a loaded value stays, by value (so "no match" can live shorter than a match). */
  readonly ttlMs: (value: Value) => number;
  readonly clock: Clock;
}

interface Entry<Value> {
  readonly value: Value;
  readonly expiresAt: number;
}

/**
 * Loaded values kept for a time, at most `maxEntries` of them (insertion order). Concurrent loads of
 * one key share one call; a failed load is not kept.
 */
export class ExpiringCache<Key, Value> {
  private readonly entries = new Map<Key, Entry<Value>>();
  private readonly loading = new Map<Key, Promise<Value>>();

  constructor(private readonly options: ExpiringCacheOptions<Value>) {}

  get size(): number {
    return this.entries.size;
  }

  /** The kept value of `key`, else the shared result of `load`. */
  getOrLoad(key: Key, load: () => Promise<Value>): Promise<Value> {
    const entry = this.entries.get(key);
    if (entry !== undefined) {
      if (entry.expiresAt > this.options.clock.now()) return Promise.resolve(entry.value);
      this.entries.delete(key);
    }
    const pending = this.loading.get(key);
    if (pending !== undefined) return pending;
    const started = (async () => {
      try {
        const value = await load();
        this.keep(key, value);
        return value;
      } finally {
        this.loading.delete(key);
      }
    })();
    this.loading.set(key, started);
    return started;
  }

  private keep(key: Key, value: Value): void {
    const ttlMs = this.options.ttlMs(value);
    if (!(ttlMs > 0) || this.options.maxEntries < 1) return;
    this.entries.delete(key);
    this.entries.set(key, { value, expiresAt: this.options.clock.now() + ttlMs });
    while (this.entries.size > this.options.maxEntries) {
      const oldest = this.entries.keys().next();
      if (oldest.done === true) break;
      this.entries.delete(oldest.value);
    }
  }
}
