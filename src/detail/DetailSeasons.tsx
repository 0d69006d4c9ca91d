/*
 * Shows the season tabs and, below them, the episodes of the season the controller has selected.
 * Focusing a tab is enough to select its season, so the list follows the focus as it moves along
 * the tabs; pressing a tab goes to `DetailFocus` instead. The loading and error elements stand
 * between tabs and episodes, and the episode list stays in place while either is shown.
 */
import type { PreviewEpisode } from '../browse/index';
import { KeyBindings } from '../ui/KeyBindings';
import type { FocusRegistry } from '../ui/focus-node';
import { PreviewFocus } from '../ui/PreviewFocus';
import { useNotifier } from '../ui/use-notifier';
import type { DetailFocus } from './detail-focus';
import { DetailFocusIds as ids } from './detail-focus-ids';
import { seasonTabLabel } from './detail-lines';
import type { DetailScreenController } from './detail-screen-controller';
import { DetailEpisodeRow } from './DetailEpisodeRow';
import { detailTexts } from './texts';

export interface DetailSeasonsProps {
  readonly controller: DetailScreenController;
  /**
   * `tabUp` and `tabDown` are passed as bare functions and must work without being called on
   * `focus`; the other moves are wrapped because they need the season or episode number.
   */
  readonly focus: DetailFocus;
  readonly registry: FocusRegistry;
  /**
   * Called with the episode of the pressed row; this component starts no playback itself.
   */
  readonly onPlayEpisode: (episode: PreviewEpisode) => void;
  /** Told when a tab, a row or the retry element gains focus. */
  readonly onFocused: () => void;
}

/** "Bölümler": the season tabs, the season load status and the selected season's episodes. */
export function DetailSeasons({ controller, focus, registry, onPlayEpisode, onFocused }: DetailSeasonsProps) {
  // `selectedSeasonEpisodes` comes ready from the controller, so no filtering by season happens
  // here.
  const { media, selectedSeason, seasonLoading, seasonError, selectedSeasonEpisodes } = useNotifier(controller);
  return (
    <section className="detail-section" data-testid="detail-seasons">
      <h2 className="detail-section__heading">{detailTexts.episodesHeading}</h2>
      <div className="detail-tabs" data-detail-row="">
        {media.seasons.map((season) => {
          // Uses the season's own number, not its place in the list: with seasons 1, 2 and 4, the
          // third tab is season 4. The seasons button of the action row finds its target by this
          // same id, so both must build it alike.
          const id = ids.season(season.number);
          // Follows the controller, not the focus, so the tab stays marked after focus has moved
          // down to the episodes.
          const selected = season.number === selectedSeason;
          return (
            <KeyBindings
              key={season.number}
              bindings={{
                // Steps start from the season number too; which tab comes next, and what happens
                // at either end, is left to `tabStep`.
                left: () => focus.tabStep(season.number, -1),
                right: () => focus.tabStep(season.number, 1),
                up: focus.tabUp,
                down: focus.tabDown,
              }}
            >
              <PreviewFocus
                className="detail-tab"
                radius={24}
                compact
                testId={id}
                focusId={id}
                focusNode={registry.node(id)}
                ariaPressed={selected}
                onSelect={() => focus.tabSelect(season.number)}
                onFocusChange={(focused) => {
                  // Without this return, leaving a tab would select its season again, against the
                  // tab that has just gained focus.
                  if (!focused) return;
                  // Selects before reporting the focus, so `onFocused` runs after the controller
                  // has been told of the new season.
                  controller.selectSeason(season.number);
                  onFocused();
                }}
              >
                <span className="detail-tab__label">{seasonTabLabel(season)}</span>
                <span className="detail-tab__count">{detailTexts.episodeCount(season.episodes.length)}</span>
              </PreviewFocus>
            </KeyBindings>
          );
        })}
      </div>
      {seasonLoading && (
        <div className="detail-status" data-testid="detail-season-loading">
          {detailTexts.seasonLoading}
        </div>
      )}
      {seasonError !== undefined && (
        <PreviewFocus
          className="detail-link detail-status--error"
          radius={8}
          testId={ids.seasonRetry}
          focusNode={registry.node(ids.seasonRetry)}
          onSelect={() => void controller.loadSeason()}
          onFocusChange={(focused) => focused && onFocused()}
        >
          {seasonError + detailTexts.seasonRetry}
        </PreviewFocus>
      )}
      <div className="detail-episodes" data-testid="detail-episodes">
        {selectedSeasonEpisodes.map((episode) => (
          <KeyBindings
            key={`${episode.seasonNumber}-${episode.number}`}
            bindings={{ up: () => focus.episodeUp(episode.seasonNumber, episode.number) }}
          >
            <DetailEpisodeRow
              episode={episode}
              fallbackArtworkUri={media.artworkUri}
              registry={registry}
              onSelect={onPlayEpisode}
              onFocused={onFocused}
            />
          </KeyBindings>
        ))}
      </div>
    </section>
  );
}
