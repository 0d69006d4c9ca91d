import { AppExit } from './exit';
import { guardedOpener } from './external';
import { FakeClock } from './fake-clock';
import { FetchHttpClient } from './fetch-http-client';
import { ManualAppLifecycle } from './lifecycle';
import { MemoryAssetBundle } from './memory-asset-bundle';
import { MemoryKeyValueStore } from './memory-kv-store';
import { MemorySupportDirectory } from './memory-support-directory';
import type { Platform } from './platform';

/** The test platform with its concrete parts, so tests can drive and inspect them. */
export interface TestPlatform extends Platform {
  readonly clock: FakeClock;
  readonly kv: MemoryKeyValueStore;
  readonly files: MemorySupportDirectory;
  readonly lifecycle: ManualAppLifecycle;
  readonly assets: MemoryAssetBundle;
  /** The exit behind `exitApp` (no window: it ends at once). */
  readonly appExit: AppExit;
  /** Addresses passed to `openExternal` that it accepted, in order. */
  readonly openedExternally: string[];
}

export interface TestPlatformOptions {
  /** Epoch milliseconds the fake clock starts at. */
  readonly startTime?: number;
  /** Asset texts by path, for example { 'legal/kivo-legal.json': '{...}' }. */
  readonly assets?: Readonly<Record<string, string>>;
  /** What `openExternal` answers for an allowed address; default true. */
  readonly externalOpens?: boolean;
}

/**
 * Memory versions of every part and a FakeClock. `http` makes real clients (on real time) for
 * tests against local servers.
 */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const clock = new FakeClock(options.startTime);
  const appExit = new AppExit(undefined, clock);
  const openedExternally: string[] = [];
  return {
    clock,
    kv: new MemoryKeyValueStore(),
    files: new MemorySupportDirectory(),
    http: () => new FetchHttpClient(),
    httpSendsHeaders: false,
    lifecycle: new ManualAppLifecycle('resumed'),
    openExternal: guardedOpener(async (url) => {
      openedExternally.push(url);
      return options.externalOpens ?? true;
    }),
    exitApp: () => appExit.exit(),
    assets: new MemoryAssetBundle(options.assets),
    appExit,
    openedExternally,
  };
}
