/*
 * Wraps `https.request` in the shape of fetch. A call is refused before connecting if its signal
 * has already aborted or its body type is unsupported. Otherwise the promise resolves when the
 * response head arrives, and the body streams on afterwards. Redirects are not followed, so a 3xx
 * answer comes back as it is.
 */
import { request as httpsRequest } from 'node:https';
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';

/**
 * A fetch over node:https that trusts exactly the given authority (Node 20's built-in fetch takes
 * no certificate option). Streams the response body; the request's signal aborts the transfer.
 * Enough of fetch for FetchHttpClient: method, headers, text or byte bodies, redirect "manual".
 */
export function trustingFetch(ca: string): typeof fetch {
  return (input, init = {}) =>
    new Promise<Response>((resolve, reject) => {
      // Only the address is taken from a `Request`; method, headers, body and signal come from
      // `init`.
      const url = new URL(input instanceof Request ? input.url : String(input));
      const signal = init.signal ?? undefined;
      // An already aborted signal fires no further event, so the listener below would miss it.
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const body = init.body;
      if (body !== undefined && body !== null && typeof body !== 'string' && !(body instanceof Uint8Array)) {
        reject(new TypeError('trustingFetch sends only text or byte bodies'));
        return;
      }
      const outgoing = httpsRequest(url, { method: init.method ?? 'GET', headers: headerRecord(init.headers), ca });
      const onAbort = () => outgoing.destroy(signal?.reason instanceof Error ? signal.reason : new Error('aborted'));
      signal?.addEventListener('abort', onAbort, { once: true });
      // An abort before the response also ends here, with its reason as `cause`. Once the promise
      // has resolved, this reject does nothing.
      outgoing.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
      outgoing.on('response', (incoming: IncomingMessage) => {
        // The listener stays until the response closes, so an abort can still stop the body.
        incoming.on('close', () => signal?.removeEventListener('abort', onAbort));
        const status = incoming.statusCode ?? 0;
        // The `Response` constructor throws if a 204 or 304 is given a body.
        const hasBody = init.method !== 'HEAD' && status !== 204 && status !== 304;
        const stream = hasBody ? (Readable.toWeb(incoming) as ReadableStream<Uint8Array>) : null;
        // Unread data would keep the response from finishing, so it is drained.
        if (!hasBody) incoming.resume();
        resolve(new Response(stream, { status, statusText: incoming.statusMessage, headers: responseHeaders(incoming) }));
      });
      outgoing.end(body ?? undefined);
    });
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  // `Headers` accepts every `HeadersInit` form, lower-cases names and joins repeated ones.
  new Headers(headers).forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

function responseHeaders(incoming: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(incoming.headers)) {
    if (value === undefined) continue;
    // Node gives set-cookie as an array; appending one by one keeps the cookies separate.
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one);
  }
  return headers;
}
