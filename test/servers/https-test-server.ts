import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { testCertificate } from './test-certificate';
import { trustingFetch } from './trusting-fetch';

/** One request as the server saw it. */
export interface RecordedRequest {
  readonly method: string;
  /** Path with query, as sent. */
  readonly path: string;
  /** Lower-case header names. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

/** A fault put in front of the normal answer of one path (matched without query). */
export interface RouteFault {
  /** Answer with this status (and `body`, default a small JSON error) instead. */
  readonly status?: number;
  readonly body?: string | Uint8Array;
  /** Wait this long before sending the response head. */
  readonly headDelayMs?: number;
  /** Send the head at once, then wait this long before the body. */
  readonly bodyDelayMs?: number;
}

/** What a handler answers: a JSON value with a status (default 200), or a raw body. */
export interface JsonAnswer {
  readonly status?: number;
  readonly json?: unknown;
  readonly raw?: string | Uint8Array;
}

export type JsonHandler = (request: RecordedRequest, url: URL) => JsonAnswer;

export interface HttpsTestServer {
  /** "https://127.0.0.1:<port>" */
  readonly origin: string;
  /** A fetch that trusts this server's certificate (and nothing else). */
  readonly fetch: typeof fetch;
  /** Requests in arrival order. */
  readonly requests: readonly RecordedRequest[];
  /** Sets (or with `undefined` clears) the fault of a path. */
  fault(path: string, fault: RouteFault | undefined): void;
  /** Clears the faults and the request log. */
  reset(): void;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * An https server on 127.0.0.1 with a certificate made for the test run, answering through `handler`.
 * Answers CORS preflights itself (they are not logged).
 */
export async function startHttpsTestServer(handler: JsonHandler): Promise<HttpsTestServer> {
  const { cert, key } = await testCertificate();
  const requests: RecordedRequest[] = [];
  const faults = new Map<string, RouteFault>();

  const respond = async (incoming: IncomingMessage, outgoing: ServerResponse) => {
    // Both real services allow any origin; a page under test may call them directly.
    outgoing.setHeader('access-control-allow-origin', '*');
    if (incoming.method === 'OPTIONS') {
      outgoing.writeHead(204, {
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'accept, content-type, user-agent',
        'access-control-max-age': '600',
      });
      outgoing.end();
      return;
    }
    const recorded: RecordedRequest = {
      method: incoming.method ?? 'GET',
      path: incoming.url ?? '/',
      headers: { ...incoming.headers },
      body: await readBody(incoming),
    };
    requests.push(recorded);
    const url = new URL(recorded.path, 'https://127.0.0.1');
    const fault = faults.get(url.pathname);
    if (fault?.headDelayMs) await sleep(fault.headDelayMs);
    if (outgoing.destroyed) return;
    const answer: JsonAnswer =
      fault?.status !== undefined
        ? { status: fault.status, raw: fault.body ?? JSON.stringify({ name: 'Error', status: fault.status }) }
        : handler(recorded, url);
    const body = answer.raw ?? JSON.stringify(answer.json ?? null);
    outgoing.writeHead(answer.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
    if (fault?.bodyDelayMs) {
      outgoing.flushHeaders();
      await sleep(fault.bodyDelayMs);
      if (outgoing.destroyed) return;
    }
    outgoing.end(body);
  };

  const server = createServer({ cert, key }, (incoming, outgoing) => {
    respond(incoming, outgoing).catch((error: unknown) => {
      if (!outgoing.headersSent) outgoing.writeHead(500);
      outgoing.end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://127.0.0.1:${port}`,
    fetch: trustingFetch(cert),
    requests,
    fault(path, fault) {
      if (fault === undefined) faults.delete(path);
      else faults.set(path, fault);
    },
    reset() {
      faults.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
