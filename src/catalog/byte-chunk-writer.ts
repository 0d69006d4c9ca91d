/** Size of each chunk a writer fills. */
export const CHUNK_BYTES = 1 << 20;

/**
 * Collects UTF-8 text in fixed-size chunks, so a large text never needs one growing buffer (or a
 * copy to grow it). `finish()` hands out the chunks, the last one cut to its filled length. With
 * `onChunk`, each chunk goes there as soon as it is full instead (the writer keeps no reference to it),
 * and `finish()` hands out only the last one.
 */
export class ByteChunkWriter {
  readonly #encoder = new TextEncoder();
  readonly #chunkBytes: number;
  readonly #onChunk: ((chunk: Uint8Array) => void) | undefined;
  readonly #done: Uint8Array[] = [];
  #chunk: Uint8Array;
  #filled = 0;

  constructor(chunkBytes = CHUNK_BYTES, onChunk?: (chunk: Uint8Array) => void) {
    this.#chunkBytes = chunkBytes;
    this.#onChunk = onChunk;
    this.#chunk = new Uint8Array(chunkBytes);
  }

  /** Appends `text` as UTF-8 (a lone surrogate becomes U+FFFD, as with TextEncoder.encode). */
  write(text: string): void {
    let rest = text;
    for (;;) {
      const { read, written } = this.#encoder.encodeInto(rest, this.#chunk.subarray(this.#filled));
      this.#filled += written;
      if (read === rest.length) return;
      rest = rest.slice(read);
      const full = this.#chunk.subarray(0, this.#filled);
      if (this.#onChunk) this.#onChunk(full);
      else this.#done.push(full);
      this.#chunk = new Uint8Array(Math.max(this.#chunkBytes, rest.length * 3));
      this.#filled = 0;
    }
  }

  /** Bytes written to the chunk not handed out yet. */
  get filled(): number {
    return this.#filled;
  }

  /** Hands out the chunk being filled, as far as it is, and starts a new one. */
  flush(): void {
    if (this.#filled === 0) return;
    const part = this.#chunk.subarray(0, this.#filled);
    if (this.#onChunk) this.#onChunk(part);
    else this.#done.push(part);
    this.#chunk = new Uint8Array(this.#chunkBytes);
    this.#filled = 0;
  }

  finish(): Uint8Array[] {
    const chunks = this.#filled > 0 ? [...this.#done, this.#chunk.subarray(0, this.#filled)] : [...this.#done];
    this.#done.length = 0;
    this.#chunk = new Uint8Array(0);
    this.#filled = 0;
    return chunks;
  }
}
