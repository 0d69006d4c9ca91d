import type { FocusRegistry } from '../ui/focus-node';
import { afterNextFrame } from '../ui/frame';
import { FOCUSABLE_SELECTOR } from '../ui/route-dom';
import type { DetailScreenController } from './detail-screen-controller';
import type { DetailPageScroll } from './detail-page-scroll';
import { DetailFocusIds as ids } from './detail-focus-ids';
import { READING_STEP_PX, readingDown, steppedScrollTop } from './detail-scroll';

/**
 * The detail page's moves between its controls. Each key handler answers whether it took the key;
 * keys it leaves go to the nearest control in the arrow's direction.
 */
export class DetailFocus {
  constructor(
    private readonly registry: FocusRegistry,
    private readonly controller: DetailScreenController,
    private readonly scroll: DetailPageScroll,
    /** The facts column beside the poster. */
    private readonly facts: () => Element | null,
  ) {}

  /** Reading mode: the whole synopsis, focus on the kind line, the page at its top. */
  readonly readingMode = (): boolean => {
    this.controller.expandOverview();
    this.#focus(ids.info);
    this.scroll.scrollTo(0);
    return true;
  };

  readonly actionDown = (): boolean => {
    if (this.#hasCast()) this.#focus(ids.cast(0));
    else if (this.#hasSeasons()) this.#focus(ids.season(this.controller.selectedSeason));
    return true;
  };

  readonly infoUp = (): boolean => {
    this.scroll.scrollTo(steppedScrollTop(this.scroll.metrics(), -READING_STEP_PX));
    return true;
  };

  readonly infoDown = (): boolean => {
    const metrics = this.scroll.metrics();
    const facts = this.facts();
    const span = facts === null ? undefined : this.scroll.span(facts);
    const factsBottom = span === undefined ? 0 : span.top + span.height;
    if (readingDown(metrics, factsBottom) === 'scroll') this.scroll.scrollTo(steppedScrollTop(metrics, READING_STEP_PX));
    else this.#focus(ids.play);
    return true;
  };

  /**
   * Right on the kind line: into the facts column's own controls (the synopsis link, the TVmaze
   * links, the metadata retry), which no other move reaches; without any, the default move.
   */
  readonly infoRight = (): boolean => {
    const target = this.facts()?.querySelector<HTMLElement>(FOCUSABLE_SELECTOR);
    if (!target) return false;
    target.focus({ preventScroll: true });
    return true;
  };

  readonly castStep = (position: number, delta: number): boolean => {
    const last = this.controller.media.cast.length - 1;
    this.#focus(ids.cast(Math.min(Math.max(position + delta, 0), last)));
    return true;
  };

  readonly castUp = (): boolean => this.#focus(ids.play) || true;

  readonly castDown = (): boolean => {
    if (!this.#hasSeasons()) return false;
    this.#focus(ids.season(this.controller.selectedSeason));
    return true;
  };

  /** Left / Right on a season tab: the neighbouring tab, clamped; focusing it selects it. */
  readonly tabStep = (seasonNumber: number, delta: number): boolean => {
    const seasons = this.controller.media.seasons;
    const index = seasons.findIndex((season) => season.number === seasonNumber);
    const next = seasons[Math.min(Math.max(index + delta, 0), seasons.length - 1)];
    if (next !== undefined) this.#focus(ids.season(next.number));
    return true;
  };

  readonly tabUp = (): boolean => this.#focus(this.#hasCast() ? ids.cast(0) : ids.play) || true;

  readonly tabDown = (): boolean => {
    const first = this.controller.selectedSeasonEpisodes[0];
    if (first !== undefined) this.#focus(ids.episode(first.seasonNumber, first.number));
    return true;
  };

  /**
   * Up from the first episode: the season retry when it is shown, else the selected tab (the nearest tab
   * on screen could be another season, and focusing it would switch seasons).
   */
  readonly episodeUp = (seasonNumber: number, episodeNumber: number): boolean => {
    const first = this.controller.selectedSeasonEpisodes[0];
    if (first === undefined || first.seasonNumber !== seasonNumber || first.number !== episodeNumber) return false;
    if (!this.#focus(ids.seasonRetry)) this.#focus(ids.season(this.controller.selectedSeason));
    return true;
  };

  /** OK on a season tab: select it and go to its first episode, once its rows are drawn. */
  readonly tabSelect = (seasonNumber: number): void => {
    this.controller.selectSeason(seasonNumber);
    const first = this.controller.selectedSeasonEpisodes[0];
    if (first === undefined) return;
    const id = ids.episode(first.seasonNumber, first.number);
    if (this.#focus(id)) return;
    void afterNextFrame().then(() => {
      if (this.controller.isOpen && this.controller.selectedSeason === seasonNumber) this.#focus(id);
    });
  };

  #focus(id: string): boolean {
    return this.registry.node(id).requestFocus();
  }

  #hasCast(): boolean {
    return this.controller.media.cast.length > 0;
  }

  #hasSeasons(): boolean {
    return this.controller.media.seasons.length > 0;
  }
}
