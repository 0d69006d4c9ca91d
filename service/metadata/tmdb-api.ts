import type { TmdbJson } from './tmdb-json';

/** Why a TMDB request gave no usable answer. */
export type TmdbApiFailure = 'status' | 'rate-limited' | 'timeout' | 'network' | 'format';

/**
 * A TMDB request that failed. The message names the path and the status only: the key (a query
 * parameter or a header) never appears in it.
 */
export class TmdbApiError extends Error {
  override readonly name = 'TmdbApiError';
  constructor(
    readonly failure: TmdbApiFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export interface TmdbApiOptions {
  /** A v3 API key (sent as `api_key`) or a read access token (a JWT, sent as a bearer token). */
  readonly apiKey: string;
  /** Like "https://api.themoviedb.org/3", without trailing "/". */
  readonly baseUrl: string;
  /** TMDB's `language`, for example "tr-TR". */
  readonly language: string;
  /** Limit of one request, response body included, in real time. */
  readonly timeoutMs: number;
  /** Largest response body read. */
  readonly maxResponseBytes: number;
  readonly fetch: typeof fetch;
}

/** Read access tokens are JWTs (three dot-separated parts); v3 keys are plain hexadecimal. */
const isAccessToken = (key: string) => key.split('.').length === 3;

/** GET requests to TMDB's API v3 answering JSON objects; a 404 answers `undefined`. */
export class TmdbApi {
  constructor(private readonly options: TmdbApiOptions) {}

  /** The JSON object at `path` (like "/movie/27205"), or `undefined` when TMDB has no such resource. */
  async get(path: string, params: Readonly<Record<string, string>> = {}): Promise<TmdbJson | undefined> {
    const { apiKey } = this.options;
    const url = new URL(this.options.baseUrl + path);
    url.searchParams.set('language', this.options.language);
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    const headers: Record<string, string> = { accept: 'application/json' };
    if (isAccessToken(apiKey)) headers.authorization = `Bearer ${apiKey}`;
    else url.searchParams.set('api_key', apiKey);

    const signal = AbortSignal.timeout(this.options.timeoutMs);
    try {
      const response = await this.options.fetch(url, { headers, signal, redirect: 'error' });
      if (response.status === 404) {
        await response.body?.cancel();
        return undefined;
      }
      if (response.status !== 200) {
        await response.body?.cancel();
        const failure = response.status === 429 ? 'rate-limited' : 'status';
        throw new TmdbApiError(failure, `TMDB answered ${response.status} for ${path}`, response.status);
      }
      const text = await readLimited(response, this.options.maxResponseBytes, signal, path);
      return parseObject(text, path);
    } catch (error) {
      if (error instanceof TmdbApiError) throw error;
      if (signal.aborted) throw new TmdbApiError('timeout', `TMDB did not answer ${path} within ${this.options.timeoutMs} ms`);
      throw new TmdbApiError('network', `TMDB request for ${path} failed: ${(error as Error).message}`);
    }
  }
}

/** The body as UTF-8 text, failing past `maxBytes`; an abort of `signal` cancels the read. */
async function readLimited(response: Response, maxBytes: number, signal: AbortSignal, path: string): Promise<string> {
  const body = response.body;
  if (body === null) return '';
  const reader = body.getReader();
  const cancel = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener('abort', cancel, { once: true });
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (signal.aborted) throw signal.reason;
      size += value.byteLength;
      if (size > maxBytes) {
        cancel();
        throw new TmdbApiError('format', `TMDB answer for ${path} exceeds ${maxBytes} bytes`);
      }
      chunks.push(value);
    }
  } finally {
    signal.removeEventListener('abort', cancel);
  }
  if (signal.aborted) throw signal.reason;
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new TmdbApiError('format', `TMDB answer for ${path} is not UTF-8`);
  }
}

function parseObject(text: string, path: string): TmdbJson {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new TmdbApiError('format', `TMDB answer for ${path} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TmdbApiError('format', `TMDB answer for ${path} is not a JSON object`);
  }
  return value as TmdbJson;
}
