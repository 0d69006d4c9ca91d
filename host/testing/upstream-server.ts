/*
 * Provides a scriptable HTTP server that plays the remote side in tests. Each request is read to
 * its end, recorded, and then handed to the handler registered for its path; routes can be added
 * while the server runs.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type UpstreamRoute = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  readonly rawHeaders: readonly string[];
  readonly body: Buffer;
}

export interface UpstreamServer {
  readonly origin: string;
  readonly port: number;
  /** Every request received, in order. */
  readonly requests: RecordedRequest[];
  /**
   * Registering a path again replaces its earlier handler.
   */
  route(path: string, handler: UpstreamRoute): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 for tests; unknown paths answer 404. */
export async function startUpstreamServer(): Promise<UpstreamServer> {
  const routes = new Map<string, UpstreamRoute>();
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const path = req.url ?? '/';
      // Recorded before the route lookup, so requests answered with 404 appear too, with the query
      // still in path.
      requests.push({ method: req.method ?? '', path, headers: req.headers, rawHeaders: req.rawHeaders, body });
      // Routes match without the query: /endless?x=1 finds /endless.
      const handler = routes.get(path.split('?', 1)[0]);
      if (handler) handler(req, res, body);
      else res.writeHead(404).end('no route');
    });
  });
  // Port 0 lets the system choose, so the real port can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    route: (path, handler) => routes.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Without this, close would wait for responses that a handler deliberately leaves open.
        server.closeAllConnections();
      }),
  };
}
