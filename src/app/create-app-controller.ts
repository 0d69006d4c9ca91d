/*
 * Assembles the app controller and the objects that live as long as it does from one platform, so
 * that they share its clock, key-value store, files and HTTP clients. One pairing service is built
 * first and goes both to the controller and to the gateway for the pairing screen, so both work on
 * the same sessions. Call it once per run: a second call would build a separate set.
 */
import { PreviewCatalogCache } from '../catalog/index';
import { PreviewMetadataLoader } from '../metadata/index';
import { TvPairingPreviewGateway, TvPairingService } from '../pairing/index';
import type { PreviewPairingGateway } from '../pairing/index';
import type { Platform } from '../platform/platform';
import type { MessageBar } from '../ui/message-bar';
import type { Navigator } from '../ui/navigator';
import { SharedPreferencesPlaybackProgressStore, UserCollections } from '../user/index';
import { AppController, type AppControllerOptions } from './app-controller';
import { NavigatorAppDialogs } from './navigator-app-dialogs';
import { httpPlaylistImporter } from './playlist-importer';
import { appSettings, type AppSettings } from './settings';

export interface AppControllerWiring {
  readonly platform: Platform;
  /** The root navigator: the source dialogs show on it. */
  readonly navigator: Pick<Navigator, 'showDialog'>;
  readonly messageBar: Pick<MessageBar, 'show'>;
  /** Default: the settings in force. */
  readonly settings?: AppSettings;
  readonly ensureSupportService?: AppControllerOptions['ensureSupportService'];
  readonly runStartupUpdateCheck?: AppControllerOptions['runStartupUpdateCheck'];
}

export interface AppShell {
  readonly controller: AppController;
  /** For the pairing screen: sessions of the controller's one pairing service. */
  readonly pairingGateway: PreviewPairingGateway;
  /** The app's one metadata loader (its caches live for the whole run). */
  readonly metadataLoader: PreviewMetadataLoader;
}

/** The app controller over the device's platform, with the app-wide objects it owns. */
export function createAppController(wiring: AppControllerWiring): AppShell {
  const { platform } = wiring;
  // Read once, here: the pairing service keeps the address and labels in force at this moment, so
  // run-time settings have to be loaded before this call.
  const settings = wiring.settings ?? appSettings();
  const pairingService = new TvPairingService({
    siteBaseUrl: settings.siteBaseUrl,
    pairingIdLabel: settings.pairingIdLabel,
    pairingKeyLabel: settings.pairingKeyLabel,
    http: platform.http(),
  });
  const controller = new AppController({
    clock: platform.clock,
    kv: platform.kv,
    collections: new UserCollections(platform.kv),
    progressStore: new SharedPreferencesPlaybackProgressStore(platform.kv),
    pairingService,
    importPlaylist: httpPlaylistImporter(platform.http),
    // A factory, so each call gives a new cache object over the same platform files.
    createCatalogCache: () => new PreviewCatalogCache(platform.files),
    dialogs: new NavigatorAppDialogs(wiring.navigator),
    messageBar: wiring.messageBar,
    ensureSupportService: wiring.ensureSupportService,
    runStartupUpdateCheck: wiring.runStartupUpdateCheck,
  });
  // Without an override the loader gets the appSettings function itself, not its result as above.
  // platform.http is also handed over uncalled and detached from platform, so it must work without
  // `this`.
  const metadataLoader = new PreviewMetadataLoader({
    settings: wiring.settings ?? appSettings,
    createHttpClient: platform.http,
    clock: platform.clock,
  });
  return { controller, pairingGateway: new TvPairingPreviewGateway(pairingService), metadataLoader };
}
