/*
 * Starts the app in the browser. Settings are awaited first because the platform needs their relay
 * token; hosts and engine are set up before the first render.
 */
import { createRoot } from 'react-dom/client';
import { loadRuntimeSettings } from './app/settings';
import { initializeLibmpvEngine } from './app/initialize-libmpv-engine';
import { TvPreviewApp } from './app/TvPreviewApp';
import { createBrowserPlatform } from './platform/platform';
import { registerBrowserHosts } from './hosts/browser/index';

const hostConfig = await loadRuntimeSettings();
const platform = createBrowserPlatform({ relayToken: hostConfig.relayToken });
registerBrowserHosts();
initializeLibmpvEngine();
createRoot(document.getElementById('root')!).render(<TvPreviewApp platform={platform} />);
