/*
 * Draws one episode as a single focusable row and passes the episode back when it is pressed. The
 * arrow keys are not handled here; the season section wraps each row in its own bindings.
 */
import type { PreviewEpisode } from '../browse/index';
import type { FocusRegistry } from '../ui/focus-node';
import { PreviewFocus } from '../ui/PreviewFocus';
import { episodeDescription, episodeDurationText } from './detail-lines';
import { DetailFocusIds as ids } from './detail-focus-ids';
import { DetailImage } from './DetailImage';

export interface DetailEpisodeRowProps {
  readonly episode: PreviewEpisode;
  /** The series' artwork, drawn when the episode has none. */
  readonly fallbackArtworkUri: string;
  /**
   * Supplies the focus node for this row; the node is looked up by the same id that is used as
   * test id and focus id.
   */
  readonly registry: FocusRegistry;
  readonly onSelect: (episode: PreviewEpisode) => void;
  readonly onFocused: () => void;
}

/** One episode: number, picture, title, running time and description. */
export function DetailEpisodeRow({ episode, fallbackArtworkUri, registry, onSelect, onFocused }: DetailEpisodeRowProps) {
  // Built from season and number together, since episode 1 exists in many seasons; a pair that
  // occurs twice would share one focus node.
  const id = ids.episode(episode.seasonNumber, episode.number);
  // An address of spaces alone counts as none. The trimmed form serves the test only, so a usable
  // address is passed on unchanged.
  const artwork = episode.artworkUri.trim() !== '' ? episode.artworkUri : fallbackArtworkUri;
  return (
    <PreviewFocus
      className="detail-episode"
      radius={14}
      compact
      testId={id}
      focusId={id}
      focusNode={registry.node(id)}
      onSelect={() => onSelect(episode)}
      onFocusChange={(focused) => focused && onFocused()}
    >
      <div className="detail-episode__number">{episode.number}</div>
      <DetailImage uri={artwork} fallbackIcon="play_circle" className="detail-episode__picture" />
      <div className="detail-episode__text">
        <div className="detail-episode__title">{episode.title}</div>
        <div className="detail-episode__duration">{episodeDurationText(episode)}</div>
        <div className="detail-episode__description">{episodeDescription(episode)}</div>
      </div>
    </PreviewFocus>
  );
}
