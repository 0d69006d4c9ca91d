import { copyWith, resumableProgress, withUpdatedPreviewProgress } from '../browse/index';
import type { PreviewDataController, PreviewEpisode, PreviewMedia } from '../browse/index';
import type { Clock } from '../platform/clock';
import type { Navigator } from '../ui/navigator';
import type { Route } from '../ui/route';
import type { PlaybackProgress } from '../user/index';
import type { AppMetadataLoader, AppScreens } from './app-screens';
import { SAMPLE_CHANNELS } from './sample-channels';

/** Idle time before the player's controls hide. */
export const PLAYER_CONTROLS_TIMEOUT_MS = 6000;

/** The part of the app state the actions read and replace. */
export interface AppCatalogHost {
  readonly media: readonly PreviewMedia[] | undefined;
  readonly data: Pick<PreviewDataController, 'isFavorite' | 'toggleFavorite' | 'saveProgress'>;
  /** False once the app has ended. */
  readonly running: boolean;
  /** Replaces the shown catalog with `update` of it. */
  updateMedia(update: (media: readonly PreviewMedia[]) => readonly PreviewMedia[]): void;
}

export interface AppActionsOptions {
  readonly app: AppCatalogHost;
  readonly navigator: Pick<Navigator, 'push' | 'pop'>;
  readonly screens: AppScreens;
  readonly metadataLoader: AppMetadataLoader;
  readonly clock: Clock;
}

export interface OpenPlayerOptions {
  readonly series?: PreviewMedia;
  readonly episode?: PreviewEpisode;
}

function allEpisodes(series: PreviewMedia): PreviewEpisode[] {
  return series.seasons.flatMap((season) => season.episodes);
}

/**
 * The playable item of one episode of a series: the episode's stream, texts and artwork under the
 * series' identity, with the series' resume position when it belongs to this episode.
 */
export function episodePlayable(
  series: PreviewMedia,
  episode: PreviewEpisode,
  isFavorite: boolean,
): PreviewMedia {
  const seriesProgress = resumableProgress(series);
  const progress: PlaybackProgress | undefined =
    seriesProgress !== undefined && seriesProgress.contentId === episode.id ? seriesProgress : episode.progress;
  return {
    id: episode.id !== '' ? episode.id : `${series.id}-s${episode.seasonNumber}e${episode.number}`,
    title: `${series.title} S${episode.seasonNumber} B${episode.number}`,
    subtitle: episode.title,
    description: episode.description,
    year: series.year,
    rating: series.rating,
    duration: episode.duration,
    color: series.color,
    isLive: false,
    uri: episode.uri,
    kind: 'series',
    isFavorite,
    artworkUri: episode.artworkUri,
    backdropUri: series.backdropUri,
    trailerUri: '',
    epgId: '',
    genres: [],
    cast: [],
    director: '',
    seasons: [],
    progress,
    source: series.source,
    catalogCategory: '',
  };
}

/** The id the user's list keeps for an item: a series (and any of its episodes) is listed as the series. */
export function favoriteId(media: PreviewMedia): string {
  if (media.isLive || media.kind !== 'series') return media.id;
  return media.source?.id ?? media.id;
}

/**
 * What screens call instead of navigating or changing stored state themselves: open pages, resume,
 * step through episodes, toggle the user's list, save resume positions. Holds no state of its own;
 * every action is a bound function, ready to be handed to a screen.
 */
export class AppActions {
  readonly #app: AppCatalogHost;
  readonly #navigator: Pick<Navigator, 'push' | 'pop'>;
  readonly #screens: AppScreens;
  readonly #metadata: AppMetadataLoader;
  readonly #clock: Clock;

  constructor(options: AppActionsOptions) {
    this.#app = options.app;
    this.#navigator = options.navigator;
    this.#screens = options.screens;
    this.#metadata = options.metadataLoader;
    this.#clock = options.clock;
  }

  /** The catalog's live items in order; the sample channels when it has none. */
  readonly liveChannels = (): readonly PreviewMedia[] => {
    const live = (this.#app.media ?? []).filter((item) => item.isLive);
    return live.length > 0 ? live : SAMPLE_CHANNELS;
  };

  readonly openDetails = (media: PreviewMedia): void => {
    this.#push(
      this.#screens.detail({
        media,
        initiallyListed: this.#app.data.isFavorite(media.id),
        onPlay: () => this.openResume(this.#app.media?.find((item) => item.id === media.id) ?? media),
        onPlayEpisode: (episode) => this.openEpisode(media, episode),
        onToggleList: () => this.toggleFavorite(media),
        loadMetadata: (item) => this.#metadata.load(item),
        loadSeason: (item, seasonNumber) => this.#metadata.loadSeason(item, seasonNumber),
      }),
    );
  };

  /** A series resumes at its resume episode (else its first); anything else plays itself. */
  readonly openResume = (media: PreviewMedia): void => {
    if (!media.isLive && media.kind === 'series' && media.seasons.length > 0) {
      const resume = resumableProgress(media);
      const episode =
        (resume && allEpisodes(media).find((item) => item.id === resume.contentId)) ?? media.seasons[0].episodes[0];
      if (episode !== undefined) {
        this.openEpisode(media, episode);
        return;
      }
    }
    this.openPlayer(media);
  };

  readonly openEpisode = (series: PreviewMedia, episode: PreviewEpisode): void => {
    const playable = episodePlayable(series, episode, this.#app.data.isFavorite(series.id));
    this.openPlayer(playable, { series, episode });
  };

  readonly openPlayer = (media: PreviewMedia, options: OpenPlayerOptions = {}): void => {
    const { series, episode } = options;
    const stepping = series !== undefined && episode !== undefined;
    this.#push(
      this.#screens.player({
        media,
        liveChannels: this.liveChannels(),
        controlsTimeout: PLAYER_CONTROLS_TIMEOUT_MS,
        preferDirect: false,
        preferNative: true,
        onOpenMedia: (item) => this.openPlayer(item),
        onToggleFavorite: (item) => this.toggleFavorite(item),
        onPreviousEpisode: stepping ? () => this.openAdjacentEpisode(series, episode, -1) : undefined,
        onNextEpisode: stepping ? () => this.openAdjacentEpisode(series, episode, 1) : undefined,
        onSaveProgress: (item, position, duration) => this.saveProgress(item, position, duration),
      }),
    );
  };

  /** Replaces the running player by one for the episode `step` places away; nothing past either end. */
  readonly openAdjacentEpisode = (series: PreviewMedia, episode: PreviewEpisode, step: number): void => {
    const episodes = allEpisodes(series);
    const index = episodes.findIndex(
      (item) => item.seasonNumber === episode.seasonNumber && item.number === episode.number,
    );
    if (index < 0) return;
    const next = episodes[index + step];
    if (next === undefined) return;
    this.#navigator.pop();
    this.openEpisode(series, next);
  };

  readonly openMultiView = (): void => {
    this.#push(this.#screens.multiView({ liveChannels: this.liveChannels(), onOpenMedia: (item) => this.openPlayer(item) }));
  };

  /** Toggles the item (an episode: its series) in the user's list; rejects with the store's failure. */
  readonly toggleFavorite = async (media: PreviewMedia): Promise<void> => {
    const id = favoriteId(media);
    const data = this.#app.data;
    await data.toggleFavorite(id);
    if (!this.#app.running) return;
    const listed = data.isFavorite(id);
    this.#app.updateMedia((items) => items.map((item) => (item.id === id ? copyWith(item, { isFavorite: listed }) : item)));
  };

  /**
   * Stores the resume position (never for live items) and shows it in the catalog at once, on the item
   * itself or, for an episode, on its series. Rejects with the store's failure.
   */
  readonly saveProgress = async (media: PreviewMedia, position: number, duration: number): Promise<void> => {
    if (media.isLive) return;
    await this.#app.data.saveProgress(media.id, duration, position);
    if (!this.#app.running) return;
    const progress: PlaybackProgress = { contentId: media.id, position, duration, updatedAt: this.#clock.now() };
    const target = media.kind === 'series' && media.source !== undefined ? media.source.id : media.id;
    this.#app.updateMedia((items) =>
      items.map((item) => (item.id === target ? withUpdatedPreviewProgress(item, progress) : item)),
    );
  };

  #push(route: Route): void {
    void this.#navigator.push(route);
  }
}
