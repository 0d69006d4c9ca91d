export { registerBrowserHosts, type BrowserHostsOptions } from './register-browser-hosts';
export { LIVE_STALL_LIMIT_MS, registerNativeVideoHost, type NativeVideoHostOptions } from './native-video-host';
