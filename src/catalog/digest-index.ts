/**
 * Positions of records by their id, for de-duplicating an import: an open-addressing table keyed by
 * the first digest word of the id, so no id text is hashed again. Ids are compared in full on a hit.
 */
export class DigestIndex {
  /** Pairs of (key, position + 1) per slot, side by side so a probe touches one cache line; 0 is free. */
  #table = new Int32Array(INITIAL_SLOTS * 2);
  #size = 0;

  /** The position stored for `id` (whose first digest word is `digestWord`), or -1. */
  find(digestWord: number, id: string, idAt: (position: number) => string): number {
    const key = digestWord | 0;
    const table = this.#table;
    const mask = (table.length >> 1) - 1;
    for (let slot = mix(key) & mask; ; slot = (slot + 1) & mask) {
      const stored = table[slot * 2 + 1];
      if (stored === 0) return -1;
      if (table[slot * 2] === key && idAt(stored - 1) === id) return stored - 1;
    }
  }

  /** Stores a position for a key not yet present. */
  add(digestWord: number, position: number): void {
    if ((this.#size + 1) * 4 > this.#table.length) this.#grow();
    place(this.#table, digestWord | 0, position + 1);
    this.#size++;
  }

  clear(): void {
    this.#table = new Int32Array(INITIAL_SLOTS * 2);
    this.#size = 0;
  }

  #grow(): void {
    const old = this.#table;
    // quadrupling: each growth re-places every entry at random spots of a larger table (cache misses),
    // so fewer growths cost less; the table ends at most twice the size doubling would give
    const table = new Int32Array(old.length * 4);
    for (let i = 0; i < old.length; i += 2) if (old[i + 1] !== 0) place(table, old[i], old[i + 1]);
    this.#table = table;
  }
}

const INITIAL_SLOTS = 1 << 12;

function place(table: Int32Array, key: number, stored: number): void {
  const mask = (table.length >> 1) - 1;
  let slot = mix(key) & mask;
  while (table[slot * 2 + 1] !== 0) slot = (slot + 1) & mask;
  table[slot * 2] = key;
  table[slot * 2 + 1] = stored;
}

/** Digest words are already uniform; the multiply only guards keys that are not digests. */
function mix(key: number): number {
  return Math.imul(key, 0x9e3779b1) >>> 7;
}
