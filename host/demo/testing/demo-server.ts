/*
 * Serves the demo routes over loopback HTTP and returns once the server is listening, since the
 * origin needs the port bound by then.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDemoRoutes, type DemoRoutes, type DemoRoutesOptions } from '../demo-routes';

export interface DemoServer {
  readonly routes: DemoRoutes;
  readonly port: number;
  readonly origin: string;
  close(): Promise<void>;
}

/** The demo routes alone on a real server on 127.0.0.1. */
export async function startDemoServer(options: DemoRoutesOptions = {}): Promise<DemoServer> {
  const routes = createDemoRoutes(options);
  const server: Server = createServer((req, res) => void routes.handle(req, res));
  // Port 0 lets the system pick a free port, so several servers can run at once.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    routes,
    port,
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() waits for open connections, so a response still streaming would hold it up.
        server.closeAllConnections();
      }),
  };
}
