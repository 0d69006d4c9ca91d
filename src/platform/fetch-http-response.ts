import type { Clock, TimerHandle } from './clock';
import { BodyTooLargeError, NetworkError, RequestClosedError, TimeoutError, type HttpResponse } from './http';

/** What a response needs from the transfer that produced it. */
export interface TransferControl {
  /** Aborts the underlying fetch (the connection is dropped). */
  abort(reason: Error): void;
  /** Called once when the transfer is over: body ended, failed or closed. */
  finished(): void;
}

/** A positive finite limit, or undefined for "no limit". */
export function validLimit(ms: number | undefined): number | undefined {
  return ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

/** The read waiting for its chunk: how to fail it, and its idle timer. */
interface PendingRead {
  readonly reject: (error: Error) => void;
  readonly timer: TimerHandle | undefined;
}

/**
 * An HttpResponse over a fetch Response whose head has arrived. Reads run one at a time; each may
 * wait at most the idle limit for its chunk. The first failure (idle time-out, dropped connection)
 * aborts the transfer and is given to every later read; `close()` aborts at once and makes pending
 * and later reads fail with RequestClosedError.
 */
export class FetchHttpResponse implements HttpResponse {
  readonly status: number;
  readonly statusText: string;
  private readonly reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private ended = false;
  private closed = false;
  private failure: Error | undefined;
  private pending: PendingRead | undefined;
  private over = false;

  constructor(
    private readonly response: Response,
    readonly url: string,
    private readonly control: TransferControl,
    private readonly clock: Clock,
    private readonly defaultIdleMs: number | undefined,
    private readonly relayed = false,
  ) {
    this.status = response.status;
    this.statusText = response.statusText;
    this.reader = response.body?.getReader();
    if (!this.reader) this.markEnded();
  }

  header(name: string): string | undefined {
    // The relay hands a manual redirect's target over under its own name, since a browser would
    // follow a real Location header by itself.
    if (this.relayed && name.toLowerCase() === 'location') {
      return this.response.headers.get('x-relay-location') ?? undefined;
    }
    return this.response.headers.get(name) ?? undefined;
  }

  read(idleTimeoutMs?: number): Promise<Uint8Array | undefined> {
    const next = this.queue.then(
      () => this.readNext(validLimit(idleTimeoutMs ?? this.defaultIdleMs)),
      () => this.readNext(validLimit(idleTimeoutMs ?? this.defaultIdleMs)),
    );
    this.queue = next.catch(() => undefined);
    return next;
  }

  async bytes(maxBytes?: number): Promise<Uint8Array> {
    const limit = maxBytes !== undefined && maxBytes >= 0 ? maxBytes : undefined;
    const declared = Number(this.header('content-length'));
    if (limit !== undefined && Number.isFinite(declared) && declared > limit) this.tooLarge(limit);
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (let chunk = await this.read(); chunk; chunk = await this.read()) {
      total += chunk.length;
      if (limit !== undefined && total > limit) this.tooLarge(limit);
      chunks.push(chunk);
    }
    const out = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    return out;
  }

  async text(maxBytes?: number): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.bytes(maxBytes));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.fail(new RequestClosedError());
  }

  private tooLarge(limit: number): never {
    this.close();
    throw new BodyTooLargeError(limit);
  }

  private readNext(idleMs: number | undefined): Promise<Uint8Array | undefined> {
    if (this.closed) return Promise.reject(new RequestClosedError());
    if (this.failure) return Promise.reject(this.failure);
    if (this.ended || !this.reader) return Promise.resolve(undefined);
    const read = this.reader.read();
    return new Promise<Uint8Array | undefined>((resolve, reject) => {
      const timer = idleMs === undefined ? undefined : this.clock.setTimeout(() => this.fail(new TimeoutError('idle', idleMs)), idleMs);
      const pending: PendingRead = { reject, timer };
      this.pending = pending;
      read.then(
        (result) => {
          if (this.pending !== pending) return;
          this.settlePending();
          if (result.done) {
            this.markEnded();
            resolve(undefined);
          } else if (result.value.length === 0) {
            this.readNext(idleMs).then(resolve, reject);
          } else {
            resolve(result.value);
          }
        },
        (error: unknown) => {
          if (this.pending === pending) this.fail(networkError(error));
        },
      );
    });
  }

  /** Ends the wait of the read in progress: its idle timer stops; answers how to reject it. */
  private settlePending(): ((error: Error) => void) | undefined {
    const pending = this.pending;
    this.pending = undefined;
    pending?.timer?.cancel();
    return pending?.reject;
  }

  /** Records the first failure, aborts the transfer and rejects the read in progress. */
  private fail(error: Error): void {
    const reject = this.settlePending();
    if (!this.failure && !this.ended) {
      this.failure = error;
      this.control.abort(error);
      this.reader?.cancel(error).catch(() => undefined);
    }
    this.finish();
    reject?.(this.closed ? new RequestClosedError() : (this.failure ?? error));
  }

  private markEnded(): void {
    this.ended = true;
    this.finish();
  }

  private finish(): void {
    if (this.over) return;
    this.over = true;
    this.control.finished();
  }
}

/** A fetch failure as a NetworkError that names the underlying socket error where the runtime gives one. */
export function networkError(error: unknown): NetworkError {
  if (error instanceof NetworkError) return error;
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : undefined;
  const message = cause?.message ?? (error instanceof Error ? error.message : String(error));
  return new NetworkError(message || 'Bağlantı hatası', { cause: error });
}
