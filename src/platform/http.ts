/**
 * HTTP with streamed bodies, time limits and forced close.
 *
 * Errors: TimeoutError (a time limit passed; `phase` names which), NetworkError (the connection
 * failed or was dropped), HttpStatusError (raised by callers that reject a status; `open` itself
 * passes every status through), RequestClosedError (the request was closed by its owner).
 */
export interface HttpRequest {
  readonly url: string;
  /** Default "GET". */
  readonly method?: string;
  /** Headers to send. Under the desktop host they are applied by its relay, so even "User-Agent" goes out. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /** Default "follow". */
  readonly redirect?: 'follow' | 'manual';
}

export interface HttpOpenOptions {
  /** Limit for establishing the connection (reported as phase "connect"). */
  readonly connectTimeoutMs?: number;
  /** Limit for sending the request (phase "open"). */
  readonly openTimeoutMs?: number;
  /** Limit for receiving the response head once the request is sent (phase "head"). */
  readonly headTimeoutMs?: number;
  /** Default limit between two body chunks for `read()` (phase "idle"). */
  readonly idleTimeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** The final address after redirects. */
  readonly url: string;
  /** Header lookup, case-insensitive; `undefined` when absent. */
  header(name: string): string | undefined;
  /** The next body chunk, or `undefined` at the end. */
  read(idleTimeoutMs?: number): Promise<Uint8Array | undefined>;
  /** The rest of the body; when it exceeds `maxBytes` the transfer is closed and this fails with BodyTooLargeError. */
  bytes(maxBytes?: number): Promise<Uint8Array>;
  /** The rest of the body as UTF-8 text. */
  text(maxBytes?: number): Promise<string>;
  /** Aborts the transfer at once; pending and later reads fail with RequestClosedError. Idempotent. */
  close(): void;
}

export interface HttpClient {
  open(request: HttpRequest, options?: HttpOpenOptions): Promise<HttpResponse>;
  /** Closes every open request of this client at once. */
  close(): void;
}

export type TimeoutPhase = 'connect' | 'open' | 'head' | 'idle' | 'total';

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(
    readonly phase: TimeoutPhase,
    readonly limitMs: number,
    message = `Zaman aşımı (${phase}, ${limitMs} ms)`,
  ) {
    super(message);
  }
}

export class NetworkError extends Error {
  override readonly name = 'NetworkError';
}

export class RequestClosedError extends Error {
  override readonly name = 'RequestClosedError';
  constructor(message = 'İstek kapatıldı') {
    super(message);
  }
}

export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  constructor(
    readonly status: number,
    message = `HTTP ${status}`,
  ) {
    super(message);
  }
}

/** A body longer than the caller's size limit; the transfer has been closed. */
export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';
  constructor(
    readonly maxBytes: number,
    message = `Yanıt çok büyük (en fazla ${maxBytes} bayt)`,
  ) {
    super(message);
  }
}
