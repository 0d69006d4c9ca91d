import { CatalogLoadProgress, ImportCancellation } from '../catalog/index';
import type { MediaContent, PreviewCatalogCache } from '../catalog/index';
import { PreviewDataController } from '../browse/index';
import type { PreviewMedia } from '../browse/index';
import type { PreviewPairingResult, TvPairingService } from '../pairing/index';
import type { Clock } from '../platform/clock';
import { TimeoutError } from '../platform/http';
import type { KeyValueStore } from '../platform/kv-store';
import { afterNextFrame } from '../ui/frame';
import type { MessageBar } from '../ui/message-bar';
import { Notifier } from '../ui/notifier';
import type { SharedPreferencesPlaybackProgressStore, UserCollections } from '../user/index';
import type { AppDialogs } from './app-dialogs';
import { CacheWriteQueue } from './cache-write-queue';
import { AppTexts, preparingStatus, removeQuestion } from './texts';

export const SOURCE_URL_KEY = 'tv_preview_source_url_v1';
export const SOURCE_NAME_KEY = 'tv_preview_source_name_v1';
/** Limit for one whole playlist import. */
export const IMPORT_TIMEOUT_MS = 45_000;
/** How long the failed-refresh message stays. */
export const REFRESH_FAILED_MESSAGE_MS = 4000;

/** Which of its three screens the root view shows. */
export type AppScreen = 'loading' | 'pairing' | 'home';

/** Downloads and parses one playlist (the catalog's `fetchPlaylist` with its HTTP client bound). */
export type PlaylistImporter = (
  uri: string,
  cancellation: ImportCancellation,
  onProgress: (progress: CatalogLoadProgress) => void,
  onCount: (count: number) => void,
) => Promise<readonly MediaContent[]>;

export type AppCatalogCache = Pick<PreviewCatalogCache, 'load' | 'save' | 'clear'>;

export interface LoadUrlOptions {
  /** Load silently behind the shown catalog (no loading screen). Default false. */
  readonly background?: boolean;
  /** Store the address and name as the saved source after success. Default true. */
  readonly persist?: boolean;
}

export interface AppControllerOptions {
  readonly clock: Clock;
  readonly kv: KeyValueStore;
  readonly collections: UserCollections;
  readonly progressStore: SharedPreferencesPlaybackProgressStore;
  readonly pairingService: Pick<TvPairingService, 'finish' | 'close'>;
  readonly importPlaylist: PlaylistImporter;
  /** Called once, on first use of the cache. */
  readonly createCatalogCache: () => AppCatalogCache;
  readonly dialogs: AppDialogs;
  readonly messageBar: Pick<MessageBar, 'show'>;
  /** Resolves after the next frame has been drawn. Default: the toolkit's `afterNextFrame`. */
  readonly afterNextFrame?: () => Promise<void>;
  /** Makes sure the voluntary support service exists. Default: nothing. */
  readonly ensureSupportService?: () => void;
  /** The start-up update check, run once after the first frame. Default: nothing. */
  readonly runStartupUpdateCheck?: () => void | Promise<void>;
  /** Default IMPORT_TIMEOUT_MS. */
  readonly importTimeoutMs?: number;
}

/** The address as an http(s) URL, or undefined when it does not parse or has another scheme. */
function parseWebAddress(address: string): URL | undefined {
  let uri: URL;
  try {
    uri = new URL(address);
  } catch {
    return undefined;
  }
  return uri.protocol === 'http:' || uri.protocol === 'https:' ? uri : undefined;
}

async function ignoreFailure(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Not reported.
  }
}

/** An imported playlist without a single entry. */
class EmptyPlaylistError extends Error {
  override readonly name = 'EmptyPlaylistError';
}

/**
 * The app-wide state for the whole run: the playlist source, the catalog shown, the loading status, and
 * the operations that start up, load, edit and remove the source. Views redraw on each notification.
 */
export class AppController extends Notifier {
  readonly collections: UserCollections;
  readonly progressStore: SharedPreferencesPlaybackProgressStore;
  readonly pairingService: Pick<TvPairingService, 'finish' | 'close'>;

  readonly #options: AppControllerOptions;
  readonly #afterNextFrame: () => Promise<void>;
  readonly #cacheWrites = new CacheWriteQueue();
  #catalogCache: AppCatalogCache | undefined;
  #data: PreviewDataController | undefined;

  #media: readonly PreviewMedia[] | undefined;
  #status: string | undefined = AppTexts.startingStatus;
  #loadProgress: CatalogLoadProgress = CatalogLoadProgress.initial;
  #sourceError: string | undefined;
  #sourceUrl = '';
  #sourceName: string = AppTexts.defaultSourceName;
  #refreshing = false;
  #loadGeneration = 0;
  #importCancellation: ImportCancellation | undefined;
  #initialized = false;
  #ended = false;

  constructor(options: AppControllerOptions) {
    super();
    this.#options = options;
    this.collections = options.collections;
    this.progressStore = options.progressStore;
    this.pairingService = options.pairingService;
    this.#afterNextFrame = options.afterNextFrame ?? afterNextFrame;
  }

  /** The catalog shown; absent until the first successful load. */
  get media(): readonly PreviewMedia[] | undefined {
    return this.#media;
  }
  /** When present, the loading screen shows with this text. */
  get status(): string | undefined {
    return this.#status;
  }
  get loadProgress(): CatalogLoadProgress {
    return this.#loadProgress;
  }
  /** Error shown on the pairing screen. */
  get sourceError(): string | undefined {
    return this.#sourceError;
  }
  get sourceUrl(): string {
    return this.#sourceUrl;
  }
  get sourceName(): string {
    return this.#sourceName;
  }
  /** A background refresh is running. */
  get refreshing(): boolean {
    return this.#refreshing;
  }
  get loadGeneration(): number {
    return this.#loadGeneration;
  }
  /** False once the app has ended. */
  get running(): boolean {
    return !this.#ended;
  }

  get screen(): AppScreen {
    if (this.#status !== undefined) return 'loading';
    return this.#media === undefined ? 'pairing' : 'home';
  }

  get data(): PreviewDataController {
    this.#data ??= new PreviewDataController(this.collections, this.progressStore, this.#options.clock);
    return this.#data;
  }

  get catalogCache(): AppCatalogCache {
    this.#catalogCache ??= this.#options.createCatalogCache();
    return this.#catalogCache;
  }

  /** Replaces the shown catalog with `update` of it (nothing happens while there is none). */
  updateMedia(update: (media: readonly PreviewMedia[]) => readonly PreviewMedia[]): void {
    if (this.#media === undefined) return;
    this.#media = update(this.#media);
    this.notify();
  }

  /** Start-up once the terms are accepted: collections, the saved source, then the update check. */
  initializeAfterLegalAcceptance(): void {
    if (this.#initialized || this.#ended) return;
    this.#initialized = true;
    this.#options.ensureSupportService?.();
    void this.collections.load().then(
      () => this.#collectionsLoaded(),
      () => this.#collectionsLoaded(),
    );
    void this.restoreSource();
    void this.#afterNextFrame()
      .then(() => (this.#ended ? undefined : this.#options.runStartupUpdateCheck?.()))
      .catch(() => undefined);
  }

  /** Shows the saved source: the cached catalog at once (then a background refresh), else a foreground load. */
  async restoreSource(): Promise<void> {
    const address = (await this.#readKey(SOURCE_URL_KEY)).trim();
    if (this.#ended) return;
    if (address === '') {
      this.#status = undefined;
      this.notify();
      return;
    }
    const name = (await this.#readKey(SOURCE_NAME_KEY)).trim();
    if (this.#ended) return;
    this.#sourceName = name === '' ? AppTexts.defaultSourceName : name;
    this.#sourceUrl = address;
    this.#status = AppTexts.openingSaved;
    this.notify();

    const cached = await this.#loadCachedCatalog();
    if (cached.length === 0) {
      await this.loadUrl(address, { persist: false });
      return;
    }
    if (this.#ended) return;
    this.#media = this.data.withFavoriteFlags(cached);
    this.#status = undefined;
    this.notify();
    await this.#afterNextFrame();
    if (this.#ended) return;
    await this.loadUrl(address, { persist: false, background: true });
  }

  /**
   * Imports the playlist at `address` and shows it. A newer load, a removal or the end of the app makes
   * this one stop silently. Never rejects: failures show in place or in the message bar.
   */
  async loadUrl(address: string, options: LoadUrlOptions = {}): Promise<void> {
    if (this.#ended) return;
    const background = options.background ?? false;
    const persist = options.persist ?? true;
    const trimmed = address.trim();
    const uri = parseWebAddress(trimmed);
    if (uri === undefined) {
      this.#sourceError = AppTexts.invalidAddress;
      this.notify();
      return;
    }

    const generation = ++this.#loadGeneration;
    this.#importCancellation?.cancel();
    const token = new ImportCancellation();
    this.#importCancellation = token;
    this.#sourceError = undefined;
    this.#refreshing = background;
    if (!background) {
      this.#status = AppTexts.connecting;
      this.#loadProgress = CatalogLoadProgress.initial;
    }
    this.notify();

    const current = () => !this.#ended && generation === this.#loadGeneration;
    const shownHere = () => !background && current();
    try {
      const records = await this.#withinImportLimit(
        this.#options.importPlaylist(
          uri.href,
          token,
          (progress) => {
            if (!shownHere()) return;
            this.#loadProgress = progress;
            this.notify();
          },
          (count) => {
            if (!shownHere()) return;
            this.#status = preparingStatus(count);
            this.notify();
          },
        ),
      );
      token.check();
      if (!current()) return;
      if (records.length === 0) throw new EmptyPlaylistError('The playlist has no entries');
      const mapped = await this.data.mapCatalog(records);
      if (!current()) return;
      void this.#cacheWrites.enqueue(async () => {
        if (current()) await this.catalogCache.save([...records]);
      });
      this.#media = this.data.withFavoriteFlags(mapped);
      this.#status = undefined;
      this.#sourceUrl = trimmed;
      this.#refreshing = false;
      this.notify();
      if (persist) {
        await this.#options.kv.setString(SOURCE_URL_KEY, trimmed);
        await this.#options.kv.setString(SOURCE_NAME_KEY, this.#sourceName);
      }
    } catch {
      if (!current() || token.cancelled) return;
      token.cancel();
      this.#status = undefined;
      this.#sourceError = AppTexts.loadFailed;
      this.#refreshing = false;
      this.notify();
      if (this.#media !== undefined) this.#options.messageBar.show(AppTexts.refreshFailed, REFRESH_FAILED_MESSAGE_MS);
    } finally {
      if (this.#importCancellation === token) this.#importCancellation = undefined;
    }
  }

  /** Asks for a playlist address and loads it (foreground, saved on success). */
  async manualUrl(): Promise<void> {
    const text = await this.#options.dialogs.textDialog(
      AppTexts.addressHint,
      '',
      AppTexts.manualTitle,
      AppTexts.add,
    );
    const address = text?.trim();
    if (address) await this.loadUrl(address);
  }

  /** A one-line text dialog with "Vazgeç" and "Kaydet"; the trimmed text, or undefined when cancelled. */
  async textDialog(hint: string, initial: string, title: string): Promise<string | undefined> {
    const text = await this.#options.dialogs.textDialog(hint, initial, title, AppTexts.save);
    return text?.trim();
  }

  async editSource(): Promise<void> {
    const address = await this.textDialog(AppTexts.addressHint, this.#sourceUrl, AppTexts.editTitle);
    if (address && address !== this.#sourceUrl) await this.loadUrl(address);
  }

  async renameSource(): Promise<void> {
    const name = await this.textDialog(AppTexts.nameHint, this.#sourceName, AppTexts.renameTitle);
    if (!name) return;
    await ignoreFailure(() => this.#options.kv.setString(SOURCE_NAME_KEY, name));
    if (this.#ended) return;
    this.#sourceName = name;
    this.notify();
  }

  /** After an explicit yes: stops any import, forgets the source and its cache, shows the pairing screen. */
  async removeSource(): Promise<void> {
    const confirmed = await this.#options.dialogs.confirm(
      AppTexts.removeTitle,
      removeQuestion(this.#sourceName),
      AppTexts.cancel,
      AppTexts.remove,
    );
    if (confirmed !== true || this.#ended) return;
    this.#loadGeneration += 1;
    this.#cancelImport();
    await this.#cacheWrites.settled();
    await ignoreFailure(() => this.#options.kv.remove(SOURCE_URL_KEY));
    await ignoreFailure(() => this.#options.kv.remove(SOURCE_NAME_KEY));
    await ignoreFailure(() => this.catalogCache.clear());
    if (this.#ended) return;
    this.#media = undefined;
    this.#sourceUrl = '';
    this.#sourceName = AppTexts.defaultSourceName;
    this.#sourceError = undefined;
    this.#refreshing = false;
    // A foreground import stopped above leaves its status behind; without clearing it the loading
    // screen would stay instead of the pairing screen.
    this.#status = undefined;
    this.#loadProgress = CatalogLoadProgress.initial;
    this.notify();
  }

  /** Loads the address the phone sent; releases the session once a catalog is shown. */
  async acceptPairing(result: PreviewPairingResult): Promise<void> {
    await this.loadUrl(result.transfer.url);
    if (this.#ended || this.#media === undefined) return;
    await ignoreFailure(() => this.pairingService.finish(result.session));
  }

  /** The end of the app: stale every load, stop the import, close the pairing service. */
  dispose(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#loadGeneration += 1;
    this.#cancelImport();
    this.pairingService.close();
  }

  #cancelImport(): void {
    this.#importCancellation?.cancel();
    this.#importCancellation = undefined;
  }

  #collectionsLoaded(): void {
    if (this.#ended) return;
    // A catalog shown before the list was read carries stale stars.
    if (this.#media !== undefined) this.#media = this.data.withFavoriteFlags(this.#media);
    this.notify();
  }

  /** A stored text, "" when missing or unreadable. */
  async #readKey(key: string): Promise<string> {
    try {
      return (await this.#options.kv.getString(key)) ?? '';
    } catch {
      return '';
    }
  }

  /** The cached catalog, mapped; empty when there is none or it cannot be read or mapped. */
  async #loadCachedCatalog(): Promise<PreviewMedia[]> {
    try {
      const records = await this.catalogCache.load((progress) => {
        if (this.#ended) return;
        this.#loadProgress = progress;
        this.notify();
      });
      if (records.length === 0) return [];
      return await this.data.mapCatalog(records);
    } catch {
      return [];
    }
  }

  #withinImportLimit<T>(work: Promise<T>): Promise<T> {
    const limitMs = this.#options.importTimeoutMs ?? IMPORT_TIMEOUT_MS;
    return new Promise<T>((resolve, reject) => {
      const timer = this.#options.clock.setTimeout(() => reject(new TimeoutError('total', limitMs)), limitMs);
      work.then(
        (value) => {
          timer.cancel();
          resolve(value);
        },
        (error: unknown) => {
          timer.cancel();
          reject(error);
        },
      );
    });
  }
}
