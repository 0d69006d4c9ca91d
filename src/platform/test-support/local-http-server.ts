import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LocalHttpServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  readonly server: Server;
  /** Closes the server and every connection it still holds. */
  close(): Promise<void>;
}

/** Starts a node:http server on 127.0.0.1 with a free port. */
export async function startLocalHttpServer(
  handler: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<LocalHttpServer> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An origin on which nothing listens (a port that was just freed). */
export async function unusedOrigin(): Promise<string> {
  const probe = await startLocalHttpServer(() => {});
  await probe.close();
  return probe.origin;
}
