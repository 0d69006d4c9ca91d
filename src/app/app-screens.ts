import type { PreviewEpisode, PreviewMedia } from '../browse/index';
import type { Route } from '../ui/route';

/** What the detail page is given. */
export interface DetailScreenParams {
  readonly media: PreviewMedia;
  /** Whether the item is in the user's list when the page opens. */
  readonly initiallyListed: boolean;
  /** Play or resume, always with the freshest record the app holds. */
  readonly onPlay: () => void;
  readonly onPlayEpisode: (episode: PreviewEpisode) => void;
  /** Rejects with the store's failure. */
  readonly onToggleList: () => Promise<void>;
  readonly loadMetadata: (media: PreviewMedia) => Promise<PreviewMedia>;
  readonly loadSeason: (media: PreviewMedia, seasonNumber: number) => Promise<PreviewMedia>;
}

/** What the full-screen player is given. Time spans are milliseconds. */
export interface PlayerScreenParams {
  readonly media: PreviewMedia;
  readonly liveChannels: readonly PreviewMedia[];
  /** Idle time before the controls hide. */
  readonly controlsTimeout: number;
  readonly preferDirect: boolean;
  readonly preferNative: boolean;
  /** Opens another item in a new player. */
  readonly onOpenMedia: (media: PreviewMedia) => void;
  /** The flag the player passes is not used: the app decides from the user's list. */
  readonly onToggleFavorite: (media: PreviewMedia, listed: boolean) => Promise<void>;
  /** Present only for a series episode. */
  readonly onPreviousEpisode?: () => void;
  readonly onNextEpisode?: () => void;
  readonly onSaveProgress: (media: PreviewMedia, position: number, duration: number) => Promise<void>;
}

/** What the multi-view page is given. */
export interface MultiViewScreenParams {
  readonly liveChannels: readonly PreviewMedia[];
  /** Opens a tile's channel in the full player. */
  readonly onOpenMedia: (media: PreviewMedia) => void;
}

/** Builds the routes of the pages the app actions push; the screens' own modules provide them. */
export interface AppScreens {
  detail(params: DetailScreenParams): Route;
  player(params: PlayerScreenParams): Route;
  multiView(params: MultiViewScreenParams): Route;
}

/** The metadata enrichment the detail page uses. */
export interface AppMetadataLoader {
  load(media: PreviewMedia): Promise<PreviewMedia>;
  loadSeason(media: PreviewMedia, seasonNumber: number): Promise<PreviewMedia>;
}
