/*
 * Serves the service app over real HTTP on a loopback port picked by the system, and hands back
 * its origin, the app and a way to shut both down.
 */
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createServiceApp, type ServiceApp, type ServiceAppOptions } from '../app';

export interface ServedServiceApp {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  readonly app: ServiceApp;
  close(): Promise<void>;
}

/** The web service on a real node:http server on 127.0.0.1, port 0. */
export async function serveServiceApp(options: ServiceAppOptions = {}): Promise<ServedServiceApp> {
  const app = createServiceApp(options);
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    // The port is known only once the server listens, so the promise resolves from that callback.
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started));
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    app,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` waits for open connections, and idle keep-alive ones would hold it up.
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      await app.close();
    },
  };
}
