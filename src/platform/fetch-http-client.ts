import { systemClock, type Clock } from './clock';
import { FetchHttpResponse, networkError, validLimit } from './fetch-http-response';
import {
  RequestClosedError,
  TimeoutError,
  type HttpClient,
  type HttpOpenOptions,
  type HttpRequest,
  type HttpResponse,
  type TimeoutPhase,
} from './http';
import { needsRelay, relayFailure, relayRequest, type HttpRelay } from './http-relay';

export interface FetchHttpClientOptions {
  /** The desktop host's relay; without it every request goes out directly. */
  readonly relay?: HttpRelay;
  /** Origin of the page, for relay routing; default `location.origin` where `location` exists. */
  readonly pageOrigin?: string;
  readonly fetch?: typeof fetch;
  readonly clock?: Clock;
}

/** An open request: closable before its head arrives and while its body streams. */
interface ActiveTransfer {
  close(): void;
}

/**
 * HttpClient over fetch and AbortController.
 *
 * fetch cannot tell connecting, sending and waiting for the head apart, so the head has one
 * deadline, the sum of the given connect, open and head limits; when it passes the transfer is
 * aborted with a TimeoutError whose phase is the one the elapsed time falls in ("connect" within
 * the connect limit, then "open", then "head"). Under the relay the connect limit is also handed to
 * the relay, which reports a connect time-out of its own.
 */
export class FetchHttpClient implements HttpClient {
  private readonly active = new Set<ActiveTransfer>();
  private closed = false;
  private readonly fetchFn: typeof fetch;
  private readonly clock: Clock;
  private readonly pageOrigin: string | undefined;

  constructor(private readonly options: FetchHttpClientOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.clock = options.clock ?? systemClock;
    this.pageOrigin = options.pageOrigin ?? (typeof location === 'undefined' ? undefined : location.origin);
  }

  async open(request: HttpRequest, options: HttpOpenOptions = {}): Promise<HttpResponse> {
    if (this.closed) throw new RequestClosedError();
    const connectTimeoutMs = validLimit(options.connectTimeoutMs);
    const target = this.resolve(request.url);
    const relay = this.options.relay && needsRelay(request, target, this.pageOrigin) ? this.options.relay : undefined;
    const route = relay
      ? relayRequest(relay, target?.href ?? request.url, request, connectTimeoutMs)
      : { url: target?.href ?? request.url, headers: { ...request.headers } };

    const controller = new AbortController();
    let failure: Error | undefined;
    const abort = (reason: Error) => {
      failure ??= reason;
      controller.abort(reason);
    };
    const transfer: ActiveTransfer = { close: () => abort(new RequestClosedError()) };
    this.active.add(transfer);
    const done = () => this.active.delete(transfer);

    const phases = headPhases(options);
    const started = this.clock.monotonic();
    const headLimit = phases.reduce((sum, [, ms]) => sum + ms, 0);
    const headTimer =
      headLimit > 0
        ? this.clock.setTimeout(() => abort(timeoutAt(phases, this.clock.monotonic() - started)), headLimit)
        : undefined;

    let fetched: Response;
    try {
      fetched = await this.fetchFn(route.url, {
        method: request.method ?? 'GET',
        headers: route.headers,
        body: request.body as BodyInit | undefined,
        redirect: relay ? 'follow' : (request.redirect ?? 'follow'),
        signal: controller.signal,
      });
    } catch (error) {
      done();
      throw failure ?? networkError(error);
    } finally {
      headTimer?.cancel();
    }
    if (failure) {
      done();
      throw failure;
    }

    const finalUrl = (relay ? fetched.headers.get('x-relay-final-url') : fetched.url) || (target?.href ?? request.url);
    const response = new FetchHttpResponse(
      fetched,
      finalUrl,
      { abort, finished: done },
      this.clock,
      validLimit(options.idleTimeoutMs),
      relay !== undefined,
    );
    transfer.close = () => response.close();
    if (relay) {
      const relayError = await relayFailure(response, connectTimeoutMs);
      if (relayError) throw relayError;
    }
    return response;
  }

  close(): void {
    this.closed = true;
    for (const transfer of [...this.active]) transfer.close();
    this.active.clear();
  }

  private resolve(url: string): URL | undefined {
    try {
      return typeof location === 'undefined' ? new URL(url) : new URL(url, location.href);
    } catch {
      return undefined;
    }
  }
}

function headPhases(options: HttpOpenOptions): [TimeoutPhase, number][] {
  const phases: [TimeoutPhase, number | undefined][] = [
    ['connect', validLimit(options.connectTimeoutMs)],
    ['open', validLimit(options.openTimeoutMs)],
    ['head', validLimit(options.headTimeoutMs)],
  ];
  return phases.filter((phase): phase is [TimeoutPhase, number] => phase[1] !== undefined);
}

/** The time-out for the phase that `elapsedMs` falls in (the last phase once all have passed). */
function timeoutAt(phases: readonly [TimeoutPhase, number][], elapsedMs: number): TimeoutError {
  let end = 0;
  for (const [phase, ms] of phases) {
    end += ms;
    if (elapsedMs < end) return new TimeoutError(phase, ms);
  }
  const [phase, ms] = phases[phases.length - 1];
  return new TimeoutError(phase, ms);
}
