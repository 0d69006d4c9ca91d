/**
 * Byte buffers of one size, handed out again once given back: the pieces of an import in flight reuse
 * a few buffers instead of each allocating its own, which would live long enough to leave the young
 * generation and be freed only by a full collection.
 */
export class ByteBufferPool {
  readonly size: number;
  readonly #limit: number;
  readonly #free: ArrayBuffer[] = [];

  /** Keeps at most `limit` buffers of `size` bytes. */
  constructor(size: number, limit: number) {
    this.size = size;
    this.#limit = limit;
  }

  /** A buffer of at least `length` bytes, its content undefined: a kept one when `length` fits the size. */
  take(length: number): Uint8Array<ArrayBuffer> {
    if (length > this.size) return new Uint8Array(length);
    const kept = this.#free.pop();
    return kept === undefined ? new Uint8Array(this.size) : new Uint8Array(kept);
  }

  /** Keeps `buffer` for a later `take` when it has the pool's size; nothing else may use it any more. */
  give(buffer: ArrayBuffer): void {
    if (buffer.byteLength === this.size && this.#free.length < this.#limit) this.#free.push(buffer);
  }
}
