import { isLoopbackAddress } from './loopback';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { LookupFunction } from 'node:net';
import { getRequestListener, type HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono } from 'hono';
import { createServiceApp, type ServiceAppOptions } from '../service/app';
import { DEMO_PREFIX, tryCreateDemoRoutes, type DemoRoutesOptions } from './demo/demo-routes';
import { hostConfigFor } from './host-config';
import { sendText } from './plain-response';
import { RELAY_PATH, createRelayHandler } from './relay';
import { requestHttpsOrigin } from './request-origin';
import { pairingLabelsFor } from './service-labels';
import { createStaticFileHandler } from './static-files';

export interface HostAppOptions {
  readonly distDir: string;
  readonly settings: Readonly<Record<string, unknown>>;
  readonly relayToken: string;
  /** The VITE_* variables the app was built with, for the settings the service shares with it. */
  readonly buildEnv: Readonly<Record<string, unknown>>;
  /** Options of the web service over the ones derived from the settings. */
  readonly service?: ServiceAppOptions;
  /** Name lookup for relayed connections (default: the system's). */
  readonly lookup?: LookupFunction;
  /** Authorities trusted for relayed https connections instead of the system's (tests only). */
  readonly upstreamCa?: string | Buffer;
  /** Options of the demo playlist under /demo/ (default: the committed test media). */
  readonly demo?: DemoRoutesOptions;
  /** The origins pages of this host load from; they may call the metadata front. */
  readonly ownOrigins?: readonly string[];
  /**
   * Set when this host serves https and is the app's metadata service: `metadataServiceBaseUrl` is the
   * https origin each client addressed the host by, or this origin when its Host header names none.
   */
  readonly metadataServiceFallback?: string;
}

export interface HostApp {
  readonly listener: RequestListener;
  /** Releases what the web service holds (timers, stores). */
  close(): Promise<void>;
}

/**
 * Routes of the host, in order: the relay, the demo playlist and its media, the run-time config, the web
 * service (mounted at the root), then the built app's files for everything the service does not answer.
 */
export function createHostApp(options: HostAppOptions): HostApp {
  const relay = createRelayHandler({
    relayToken: options.relayToken,
    lookup: options.lookup,
    upstreamCa: options.upstreamCa,
  });
  const serveStatic = createStaticFileHandler(options.distDir);
  const demo = tryCreateDemoRoutes(options.demo);
  const service = createServiceApp({
    ...pairingLabelsFor(options.settings, options.buildEnv),
    pairing: { unlimitedAddress: isLoopbackAddress },
    ...options.service,
    metadata: { allowedOrigins: options.ownOrigins ?? [], ...options.service?.metadata },
  });
  const { metadataServiceFallback } = options;
  const settingsFor = (hostHeader: string | undefined) =>
    metadataServiceFallback === undefined
      ? options.settings
      : { ...options.settings, metadataServiceBaseUrl: requestHttpsOrigin(hostHeader, metadataServiceFallback) };

  const app = new Hono<{ Bindings: HttpBindings }>();
  app.get('/host/config.json', (c) => {
    const client = { remoteAddress: c.env.incoming.socket.remoteAddress, hostHeader: c.req.header('host') };
    const config = hostConfigFor(client, settingsFor(client.hostHeader), options.relayToken);
    return c.json(config, 200, { 'Cache-Control': 'no-store' });
  });
  app.route('/', service);
  app.all('*', async (c) => {
    await serveStatic(c.env.incoming, c.env.outgoing);
    return RESPONSE_ALREADY_SENT;
  });
  const honoListener = getRequestListener(app.fetch, { overrideGlobalObjects: false });

  const fail = (res: ServerResponse, error: unknown) => {
    console.error('Request failed:', error);
    if (!res.headersSent) sendText(res, 500, 'Internal error\n');
    else res.destroy();
  };
  return {
    listener(req: IncomingMessage, res: ServerResponse) {
      const pathname = (req.url ?? '/').split('?', 1)[0];
      const handled =
        pathname === RELAY_PATH
          ? relay(req, res)
          : demo && pathname.startsWith(DEMO_PREFIX)
            ? demo.handle(req, res)
            : honoListener(req, res);
      handled.catch((error: unknown) => fail(res, error));
    },
    close: () => service.close(),
  };
}
