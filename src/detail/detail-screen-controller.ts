import type { PreviewEpisode, PreviewMedia, PreviewSeason } from '../browse/index';
import type { DetailScreenParams } from '../app/app-screens';
import type { Clock, TimerHandle } from '../platform/clock';
import { Notifier } from '../ui/notifier';
import { MESSAGE_BAR_MS } from '../ui/message-bar';
import { playLabel } from './detail-lines';
import { settleWithin } from './settle-within';
import { detailTexts } from './texts';

/** Longest wait for one metadata or season answer. */
export const DETAIL_LOAD_LIMIT_MS = 15_000;
/** Rest on a season tab before its episodes are loaded. */
export const SEASON_LOAD_DELAY_MS = 350;

export interface DetailScreenControllerOptions {
  readonly params: DetailScreenParams;
  readonly clock: Clock;
  /** Shows a transient message for the given time. */
  readonly showMessage: (text: string, durationMs: number) => void;
}

/**
 * The state of one detail page: the item as enriched so far, the metadata and season loads, the
 * selected season with its delayed load, and the list button. Every answer arriving after `close`, and
 * every season answer of an older generation, is dropped.
 */
export class DetailScreenController extends Notifier {
  readonly #params: DetailScreenParams;
  readonly #clock: Clock;
  readonly #showMessage: (text: string, durationMs: number) => void;
  readonly #playLabel: string;
  #open = true;
  #media: PreviewMedia;
  #metadataLoading = false;
  #metadataError: string | undefined;
  #seasonLoading = false;
  #seasonError: string | undefined;
  #seasonGeneration = 0;
  #selectedSeason: number;
  #listed: boolean;
  #listChangeRunning = false;
  #overviewExpanded = false;
  #seasonTimer: TimerHandle | undefined;

  constructor(options: DetailScreenControllerOptions) {
    super();
    const { params } = options;
    this.#params = params;
    this.#clock = options.clock;
    this.#showMessage = options.showMessage;
    this.#media = params.media;
    this.#selectedSeason = params.media.seasons[0]?.number ?? 1;
    this.#listed = params.initiallyListed || params.media.isFavorite;
    this.#playLabel = playLabel(params.media);
  }

  get media(): PreviewMedia {
    return this.#media;
  }
  get isOpen(): boolean {
    return this.#open;
  }
  get metadataLoading(): boolean {
    return this.#metadataLoading;
  }
  get metadataError(): string | undefined {
    return this.#metadataError;
  }
  get seasonLoading(): boolean {
    return this.#seasonLoading;
  }
  get seasonError(): string | undefined {
    return this.#seasonError;
  }
  get seasonGeneration(): number {
    return this.#seasonGeneration;
  }
  get selectedSeason(): number {
    return this.#selectedSeason;
  }
  get listed(): boolean {
    return this.#listed;
  }
  get listChangeRunning(): boolean {
    return this.#listChangeRunning;
  }
  get overviewExpanded(): boolean {
    return this.#overviewExpanded;
  }
  /** The play button's label; it follows the record the page was opened with. */
  get playLabel(): string {
    return this.#playLabel;
  }

  /** The selected season of the current record, when it has it. */
  get selectedSeasonEpisodes(): readonly PreviewEpisode[] {
    return this.#season(this.#selectedSeason)?.episodes ?? [];
  }

  /** Loads the metadata (nothing for a live item), then the selected season. */
  async loadMetadata(): Promise<void> {
    if (!this.#open || this.#media.isLive) return;
    this.#metadataLoading = true;
    this.#metadataError = undefined;
    this.notify();
    const media = this.#media;
    const outcome = await settleWithin(() => this.#params.loadMetadata(media), DETAIL_LOAD_LIMIT_MS, this.#clock);
    if (!this.#open) return;
    if (outcome.kind === 'value') {
      this.#media = outcome.value;
      this.#metadataLoading = false;
      this.notify();
      await this.loadSeason();
      return;
    }
    this.#metadataError = detailTexts.metadataFailed;
    this.#metadataLoading = false;
    this.notify();
  }

  /** Loads the episodes of the selected season; nothing when the item has no seasons. */
  async loadSeason(): Promise<void> {
    if (!this.#open || this.#media.seasons.length === 0) return;
    const generation = ++this.#seasonGeneration;
    this.#seasonLoading = true;
    this.#seasonError = undefined;
    this.notify();
    const media = this.#media;
    const seasonNumber = this.#selectedSeason;
    const outcome = await settleWithin(
      () => this.#params.loadSeason(media, seasonNumber),
      DETAIL_LOAD_LIMIT_MS,
      this.#clock,
    );
    if (!this.#open || generation !== this.#seasonGeneration) return;
    if (outcome.kind === 'value') this.#media = outcome.value;
    else this.#seasonError = detailTexts.seasonFailed;
    this.#seasonLoading = false;
    this.notify();
  }

  /** Makes `seasonNumber` the selected season and loads it once the selection has rested 350 ms. */
  selectSeason(seasonNumber: number): void {
    if (!this.#open || seasonNumber === this.#selectedSeason) return;
    this.#seasonTimer?.cancel();
    this.#seasonGeneration++;
    this.#selectedSeason = seasonNumber;
    this.#seasonLoading = false;
    this.#seasonError = undefined;
    this.#seasonTimer = this.#clock.setTimeout(() => {
      this.#seasonTimer = undefined;
      if (this.#open) void this.loadSeason();
    }, SEASON_LOAD_DELAY_MS);
    this.notify();
  }

  /** Runs the app's list toggle unless one is running; flips the label only when it succeeded. */
  async toggleList(): Promise<void> {
    if (!this.#open || this.#listChangeRunning) return;
    this.#listChangeRunning = true;
    this.notify();
    try {
      await this.#params.onToggleList();
      if (this.#open) this.#listed = !this.#listed;
    } catch {
      if (this.#open) this.#showMessage(detailTexts.listChangeFailed, MESSAGE_BAR_MS);
    } finally {
      this.#listChangeRunning = false;
      if (this.#open) this.notify();
    }
  }

  /** Shows the synopsis in full. */
  expandOverview(): void {
    if (this.#overviewExpanded) return;
    this.#overviewExpanded = true;
    this.notify();
  }

  play(): void {
    if (this.#open) this.#params.onPlay();
  }

  playEpisode(episode: PreviewEpisode): void {
    if (this.#open) this.#params.onPlayEpisode(episode);
  }

  /** Ends the page: the pending season load is cancelled and later answers are ignored. */
  close(): void {
    this.#open = false;
    this.#seasonTimer?.cancel();
    this.#seasonTimer = undefined;
  }

  #season(seasonNumber: number): PreviewSeason | undefined {
    return this.#media.seasons.find((season) => season.number === seasonNumber);
  }
}
