import { Hono } from 'hono';
import { DEFAULT_SETTINGS } from '../src/app/settings';
import type { Clock } from '../src/platform/clock';
import { backgroundClock } from './http/background-clock';
import { createMetadataFront } from './metadata/metadata-front';
import { metadataFrontFromEnvironment, type MetadataFrontOptions } from './metadata/metadata-front-options';
import { createPairingApi, type PairingApiOptions } from './pairing/pairing-api';
import type { PairingStore } from './pairing/pairing-store';
import { pairingStoreFromEnvironment } from './pairing/pairing-store-from-environment';
import { startPairingSweeper } from './pairing/pairing-sweeper';
import { createPhoneRoutes } from './phone/phone-routes';
import { createPrivacyRoutes } from './privacy/privacy-routes';

/** Settings of the web service; its parts add theirs here. */
export interface ServiceAppOptions {
  /** Must equal the TV's; default the build setting's default. */
  readonly pairingIdLabel?: string;
  /** Must equal the TV's; default the build setting's default. */
  readonly pairingKeyLabel?: string;
  readonly clock?: Clock;
  /** Default: Redis when `REDIS_URL` is set, otherwise memory. */
  readonly pairingStore?: PairingStore;
  /** Session lifetime, body size and rate limits of the pairing API. */
  readonly pairing?: Omit<PairingApiOptions, 'store' | 'clock'>;
  /** The phone page's script; default bundled from source on first request. */
  readonly phoneScript?: () => Promise<string>;
  /**
   * The metadata front under /v1, over the settings of the environment (`TMDB_API_KEY`, ...); its
   * allowed origins add to those of the environment.
   */
  readonly metadata?: MetadataFrontOptions;
}

export interface ServiceApp extends Hono {
  /** Stops the sweep and closes the pairing store. */
  close(): Promise<void>;
}

/**
 * The project web service on the Fetch API, so it runs inside the desktop host, on its own Node
 * server or on an edge runtime.
 */
export function createServiceApp(options: ServiceAppOptions = {}): ServiceApp {
  const clock = options.clock ?? backgroundClock;
  const env = globalThis.process?.env ?? {};
  const store = options.pairingStore ?? pairingStoreFromEnvironment(env);
  const sweeper = startPairingSweeper(store, clock);

  const app = new Hono();
  app.get('/api/health', (c) => c.json({ ok: true }));
  app.route('/api/pair', createPairingApi({ ...options.pairing, store, clock }));
  const metadataFromEnvironment = metadataFrontFromEnvironment(env);
  app.route(
    '/v1',
    createMetadataFront({
      ...metadataFromEnvironment,
      clock,
      ...options.metadata,
      allowedOrigins: [...(metadataFromEnvironment.allowedOrigins ?? []), ...(options.metadata?.allowedOrigins ?? [])],
    }),
  );
  app.route(
    '/',
    createPhoneRoutes({
      pairingIdLabel: options.pairingIdLabel ?? DEFAULT_SETTINGS.pairingIdLabel,
      pairingKeyLabel: options.pairingKeyLabel ?? DEFAULT_SETTINGS.pairingKeyLabel,
      phoneScript: options.phoneScript,
    }),
  );
  app.route('/', createPrivacyRoutes());

  let closing: Promise<void> | undefined;
  return Object.assign(app, {
    close(): Promise<void> {
      closing ??= (async () => {
        sweeper.cancel();
        await store.close();
      })();
      return closing;
    },
  });
}
