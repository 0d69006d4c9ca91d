import { registerNativeVideoHost, type NativeVideoHostOptions } from './native-video-host';
import { registerPlayerUpdateHost } from './player-update-host';

export interface BrowserHostsOptions {
  readonly nativeVideo?: NativeVideoHostOptions;
}

/** Installs the browser's side of the host channels and views; the app calls it once at start. */
export function registerBrowserHosts(options: BrowserHostsOptions = {}): () => void {
  const unregister = [registerNativeVideoHost(options.nativeVideo), registerPlayerUpdateHost()];
  return () => {
    for (const undo of unregister.reverse()) undo();
  };
}
