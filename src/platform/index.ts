export { systemClock, type Clock, type TimerHandle } from './clock';
export { FakeClock } from './fake-clock';
export type { KeyValueStore } from './kv-store';
export { LocalStorageKeyValueStore, type StringStorage } from './local-storage-kv-store';
export { MemoryKeyValueStore } from './memory-kv-store';
export { SupportDirectoryUnavailableError, type SupportDirectory, type WritableFile } from './support-directory';
export { OpfsSupportDirectory, type OpfsSupportDirectoryOptions } from './opfs-support-directory';
export { MemorySupportDirectory, type MemorySupportDirectoryOptions } from './memory-support-directory';
export { safePathSegments, UnsafePathError } from './safe-path';
export {
  BodyTooLargeError,
  HttpStatusError,
  NetworkError,
  RequestClosedError,
  TimeoutError,
  type HttpClient,
  type HttpOpenOptions,
  type HttpRequest,
  type HttpResponse,
  type TimeoutPhase,
} from './http';
export { FetchHttpClient, type FetchHttpClientOptions } from './fetch-http-client';
export type { HttpRelay } from './http-relay';
export {
  ChannelRegistry,
  defaultChannelRegistry,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  registerHostChannel,
  type HostChannel,
  type HostChannelHandler,
  type MethodCall,
  type MethodCallHandler,
} from './channel';
export { BrowserAppLifecycle, ManualAppLifecycle, type AppLifecycle, type AppLifecycleState } from './lifecycle';
export { guardedOpener, isExternalAddress, openExternal, setExternalOpener, windowExternalOpener, type ExternalOpener } from './external';
export { AppExit, appExit, appExited, EXIT_CLOSE_WAIT_MS, exitApp, onAppExit } from './exit';
export { callWorker, serveWorker, WorkerTaskError, workersAvailable, type WorkerCallOptions, type WorkerHandler } from './workers';
export { AssetLoadError, FetchAssetBundle, type AssetBundle } from './assets';
export { MemoryAssetBundle } from './memory-asset-bundle';
export { createBrowserPlatform, type HostConfig, type Platform } from './platform';
export { createTestPlatform, type TestPlatform, type TestPlatformOptions } from './test-platform';
export {
  defaultNativeViewRegistry,
  NativeViewRegistry,
  registerViewFactory,
  type CreatedNativeView,
  type PlatformView,
  type PlatformViewFactory,
} from './native-views';
