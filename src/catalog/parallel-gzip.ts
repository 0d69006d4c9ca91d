import { concatBytes } from '../platform/bytes';
import { WorkerPool } from '../platform/workers';
import { gzipCatalogMember } from './catalog-gzip';

/**
 * Text per gzip member: small, so several readers share a file evenly and each starts soon, yet large
 * enough that a member's own header and fresh dictionary cost little (+0.4 % against one member).
 */
export const MEMBER_TEXT_BYTES = 1 << 20;
/** How long encode workers stay after their last member, so the members of one file share them. */
const KEEP_ENCODERS_MS = 5_000;

const encoders = new WorkerPool(() => new Worker(new URL('./catalog-encode.worker.ts', import.meta.url), { type: 'module' }), KEEP_ENCODERS_MS);

/**
 * A gzip file of a text that arrives in chunks, compressed on up to `workers` encode workers at once:
 * the caller ends each member (best after about MEMBER_TEXT_BYTES of text, between two rows), which
 * becomes a gzip member of its own with its number of rows (`gzipCatalogMember`), and the members, in
 * order, make the file. With no workers (0, or none in this environment) the members are compressed here.
 */
export class ParallelGzip {
  readonly #limit: number;
  readonly #onWorkers: boolean;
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
    this.#onWorkers = workers > 0;
  }

  /** Adds the next chunk of the current member's text. */
  add(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    this.#text.push(chunk);
    this.#textBytes += chunk.length;
  }

  /** Bytes of text added since the last member ended. */
  get heldBytes(): number {
    return this.#textBytes;
  }

  /** Ends the current member, which holds `rows` rows, and starts compressing it. */
  endMember(rows: number): void {
    this.#compressText(rows);
  }

  /** Waits while every worker has a member to compress; raises the first failure. */
  async room(): Promise<void> {
    while (!this.#failed && this.#unsettled.size >= this.#limit) await Promise.race(this.#unsettled);
    if (this.#failed) throw this.#failure;
  }

  /**
   * The whole file once every member is compressed, the text since the last member ending it as the
   * last member, of `rows` rows; fails with the first failure.
   */
  async finish(rows: number): Promise<Uint8Array> {
    if (this.#textBytes > 0 || this.#members.length === 0) this.#compressText(rows);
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

  #compressText(rows: number): void {
    const text = { chunks: this.#text, rows };
    const member = this.#onWorkers ? encoders.call(gzipCatalogMember, text, { signal: this.#abort.signal }) : gzipCatalogMember(text);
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
