import { concatBytes } from '../platform/bytes';
import { WorkerPool } from '../platform/workers';
import { gzipCatalogMember } from './catalog-gzip';

/** Text per gzip member: large enough that a member's own header and fresh dictionary cost little (+0.1 %). */
export const MEMBER_TEXT_BYTES = 4 << 20;
/** How long encode workers stay after their last member, so the members of one file share them. */
const KEEP_ENCODERS_MS = 5_000;

const encoders = new WorkerPool(() => new Worker(new URL('./catalog-encode.worker.ts', import.meta.url), { type: 'module' }), KEEP_ENCODERS_MS);

/**
 * A gzip file of a text that arrives in chunks, compressed on up to `workers` encode workers at once:
 * every MEMBER_TEXT_BYTES of text become a gzip member of their own (`gzipCatalogMember`), and the
 * members, in order, make the file. Without workers the members are compressed here.
 */
export class ParallelGzip {
  readonly #limit: number;
  readonly #members: Promise<Uint8Array>[] = [];
  readonly #unsettled = new Set<Promise<void>>();
  readonly #abort = new AbortController();
  #text: Uint8Array[] = [];
  #textBytes = 0;
  #failed = false;
  #failure: unknown;

  constructor(workers: number) {
    // a worker of the pool serves one call at a time: as many members at once as workers
    this.#limit = Math.max(1, workers);
  }

  /** Adds the next chunk of the text; a member starts compressing once it has enough. */
  add(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    this.#text.push(chunk);
    this.#textBytes += chunk.length;
    if (this.#textBytes >= MEMBER_TEXT_BYTES) this.#compressText();
  }

  /** Waits while every worker has a member to compress; raises the first failure. */
  async room(): Promise<void> {
    while (!this.#failed && this.#unsettled.size >= this.#limit) await Promise.race(this.#unsettled);
    if (this.#failed) throw this.#failure;
  }

  /** The whole file once every member is compressed (one member for no text); fails with the first failure. */
  async finish(): Promise<Uint8Array> {
    if (this.#textBytes > 0 || this.#members.length === 0) this.#compressText();
    await Promise.all(this.#unsettled);
    if (this.#failed) throw this.#failure;
    const members = await Promise.all(this.#members);
    return members.length === 1 ? members[0] : concatBytes(members);
  }

  /** Stops the members still being compressed; `reason` becomes the failure (the first one stays). */
  abort(reason: unknown): void {
    if (this.#failed) return;
    this.#failed = true;
    this.#failure = reason;
    this.#abort.abort();
  }

  #compressText(): void {
    const member = encoders.call(gzipCatalogMember, this.#text, { signal: this.#abort.signal });
    this.#text = [];
    this.#textBytes = 0;
    this.#members.push(member);
    const settled = member.then(
      () => {},
      (error: unknown) => this.abort(error),
    );
    this.#unsettled.add(settled);
    void settled.then(() => this.#unsettled.delete(settled));
  }
}
