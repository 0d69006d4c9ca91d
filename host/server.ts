import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, LookupFunction } from 'node:net';
import { fileURLToPath } from 'node:url';
import { DEFAULT_HOST, DEFAULT_PORT } from './cli-options';
import type { ServiceAppOptions } from '../service/app';
import { createHostApp } from './host-app';
import { localUrl, networkUrls } from './listen-addresses';
import { pairingSiteUrl } from './pairing-site';
import { createRelayToken } from './relay-token';

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));

export interface HostOptions {
  /** Default 0.0.0.0 (every interface). */
  readonly host?: string;
  /** Default 8080; 0 picks a free port. */
  readonly port?: number;
  /** The built app; default dist/ of the project. */
  readonly distDir?: string;
  /** Settings handed to the app through /host/config.json. */
  readonly settings?: Readonly<Record<string, unknown>>;
  /** Default: a fresh random token. */
  readonly relayToken?: string;
  /** The VITE_* variables the app was built with; default the process environment. */
  readonly buildEnv?: Readonly<Record<string, unknown>>;
  /** Options of the web service (stores, clock) over the ones derived from the settings. */
  readonly service?: ServiceAppOptions;
  /** Name lookup for relayed connections (default: the system's). */
  readonly lookup?: LookupFunction;
  /** PEM authorities trusted for relayed https connections instead of the system's (tests only). */
  readonly upstreamCa?: string | Buffer;
  /** PEM certificate and key: serve https instead of http. */
  readonly tls?: { readonly cert: string | Buffer; readonly key: string | Buffer };
}

export interface RunningHost {
  /** The address to open on this machine, ending in "/". */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  /**
   * This host's own address as the pairing site (`siteBaseUrl` handed to the app), when the settings
   * name no other site.
   */
  readonly pairingSiteUrl?: string;
  /** Stops listening and ends open connections (relayed transfers included). */
  close(): Promise<void>;
}

export async function startHost(options: HostOptions = {}): Promise<RunningHost> {
  const host = options.host ?? DEFAULT_HOST;
  const scheme = options.tls === undefined ? 'http' : 'https';
  const server = options.tls === undefined ? createHttpServer() : createHttpsServer(options.tls);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // Without a site of the operator's, this host serves pairing; its address needs the port, known only
  // now. The listener is attached before any request is read.
  const given = options.settings ?? {};
  const ownSite = Object.hasOwn(given, 'siteBaseUrl') ? undefined : pairingSiteUrl(host, port, undefined, scheme);
  const url = localUrl(host, port, scheme);
  // Served over https and told of no other metadata service, this host is the app's metadata service.
  const ownMetadataService = scheme === 'https' && !Object.hasOwn(given, 'metadataServiceBaseUrl');
  const app = createHostApp({
    distDir: options.distDir ?? DEFAULT_DIST_DIR,
    settings: ownSite === undefined ? given : { ...given, siteBaseUrl: ownSite },
    relayToken: options.relayToken ?? createRelayToken(),
    buildEnv: options.buildEnv ?? process.env,
    service: options.service,
    lookup: options.lookup,
    upstreamCa: options.upstreamCa,
    ownOrigins: [url, ...networkUrls(host, port, undefined, scheme)].map((address) => new URL(address).origin),
    ...(ownMetadataService ? { metadataServiceFallback: new URL(url).origin } : {}),
  });
  server.on('request', app.listener);
  let closing: Promise<void> | undefined;
  return {
    url,
    host,
    port,
    ...(ownSite !== undefined ? { pairingSiteUrl: ownSite } : {}),
    close() {
      closing ??= Promise.all([
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
        app.close(),
      ]).then(() => undefined);
      return closing;
    },
  };
}
