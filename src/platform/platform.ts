import { systemClock, type Clock } from './clock';
import { FetchAssetBundle, type AssetBundle } from './assets';
import { exitApp } from './exit';
import { openExternal } from './external';
import { FetchHttpClient } from './fetch-http-client';
import type { HttpClient } from './http';
import type { HttpRelay } from './http-relay';
import type { KeyValueStore } from './kv-store';
import { BrowserAppLifecycle, type AppLifecycle } from './lifecycle';
import { LocalStorageKeyValueStore } from './local-storage-kv-store';
import { OpfsSupportDirectory } from './opfs-support-directory';
import type { SupportDirectory } from './support-directory';

/** Everything the app needs from the device, in one record handed down from the entry point. */
export interface Platform {
  readonly clock: Clock;
  readonly kv: KeyValueStore;
  readonly files: SupportDirectory;
  /** Makes a new HTTP client (through the desktop host's relay when one is configured). */
  readonly http: () => HttpClient;
  /** Whether request headers such as User-Agent really go out (only through the desktop host's relay). */
  readonly httpSendsHeaders: boolean;
  readonly lifecycle: AppLifecycle;
  readonly openExternal: (url: string) => Promise<boolean>;
  readonly exitApp: () => Promise<void>;
  readonly assets: AssetBundle;
}

/** What the desktop host tells the page at start (absent in a plain browser). */
export interface HostConfig {
  /** The relay's shared secret; the relay is used only when it is given. */
  readonly relayToken?: string;
  /** Where the relay answers; default the page's own origin (the desktop host serves both). */
  readonly relayBaseUrl?: string;
}

/** The platform of a page in a browser or WebView. */
export function createBrowserPlatform(hostConfig: HostConfig = {}): Platform {
  const relay: HttpRelay | undefined = hostConfig.relayToken
    ? { baseUrl: hostConfig.relayBaseUrl ?? location.origin, token: hostConfig.relayToken }
    : undefined;
  return {
    clock: systemClock,
    kv: new LocalStorageKeyValueStore(),
    files: new OpfsSupportDirectory(),
    http: () => new FetchHttpClient({ relay }),
    httpSendsHeaders: relay !== undefined,
    lifecycle: new BrowserAppLifecycle(),
    openExternal,
    exitApp,
    assets: new FetchAssetBundle(),
  };
}

export { createTestPlatform, type TestPlatform, type TestPlatformOptions } from './test-platform';
