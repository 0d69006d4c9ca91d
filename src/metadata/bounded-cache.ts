/** Size of every in-memory cache of the metadata layer. */
export const METADATA_CACHE_SIZE = 40;

/**
 * An insertion-ordered map holding at most `capacity` entries; an insertion beyond that drops the
 * oldest entry. Storing an existing key again makes it the newest.
 */
export class BoundedCache<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(readonly capacity: number = METADATA_CACHE_SIZE) {}

  get size(): number {
    return this.entries.size;
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as K;
      this.entries.delete(oldest);
    }
  }
}
