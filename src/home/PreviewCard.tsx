/*
 * Draws one media card and reports what happens to it by row and column. The pair gives the focus
 * id, which gives the controller's focus node, and the same pair goes back with key moves,
 * selection and focus. A long press and a loss of focus report the item instead. The page's decor
 * decides where the title stands, whether the poster is shaded and how far it grows on focus, so
 * the card has few page rules of its own.
 */
import { memo } from 'react';
import type { PreviewMedia } from '../browse/index';
import { KeyBindings } from '../ui/KeyBindings';
import { PreviewFocus } from '../ui/PreviewFocus';
import { CardArtwork } from './CardArtwork';
import { cardDecor } from './card-geometry';
import type { HomeScreenController } from './home-screen-controller';
import { cardFocusId } from './home-focus-ids';
import type { PreviewDestination } from './preview-destination';

export interface PreviewCardProps {
  readonly controller: HomeScreenController;
  readonly destination: PreviewDestination;
  /**
   * Row and column have to be unique together within the page, because the focus id is made from
   * them; two cards with the same pair would share one focus node.
   */
  readonly row: number;
  readonly column: number;
  readonly item: PreviewMedia;
  readonly cardWidth: number;
  readonly posterHeight: number;
  /** A card of the continue row: it shows its resume position. */
  readonly continueWatching: boolean;
}

/** The share of the item that was watched, 0 to 1, or undefined without a resume position. */
function watchedRatio(item: PreviewMedia): number | undefined {
  const progress = item.progress;
  // A duration of 0 must be caught before dividing: 0 / 0 is NaN, which would end up in the bar's
  // width, and 600 / 0 is Infinity, which would be clamped to a full bar.
  if (progress === undefined || progress.duration <= 0) return undefined;
  // Position 600 of 5400 gives about 0.111, drawn as a bar 11.1% wide. A position past the end,
  // such as 6000 of 5400, is held at 1, and a negative one at 0.
  return Math.min(Math.max(progress.position / progress.duration, 0), 1);
}

/**
 * One card: the focusable poster with its layers, the title below it on some pages, the progress bar.
 * Its props are plain values, so a list that redraws for a scroll step redraws only the cards that changed.
 */
export const PreviewCard = memo(function PreviewCard({ controller, destination, row, column, item, cardWidth, posterHeight, continueWatching }: PreviewCardProps) {
  const decor = cardDecor(destination);
  // Derived from the decor rather than the destination: a page that does not write the title on
  // the poster counts as a grid here, which makes the artwork compact.
  const grid = !decor.titleOnPoster;
  const id = cardFocusId(row, column);
  const node = controller.node(id);
  // Outside the continue row the ratio stays undefined even if the item has progress, and an
  // undefined ratio draws no bar. A ratio of 0 still draws the empty track, which is why the check
  // below is against undefined.
  const ratio = continueWatching ? watchedRatio(item) : undefined;
  return (
    <div className="preview-card" style={{ width: cardWidth }}>
      <KeyBindings
        bindings={{
          // The last two arguments are the row step and the column step. Down on the card at row
          // 2, column 1 asks for a move from there by 1 and 0.
          up: () => controller.moveCard(row, column, -1, 0),
          down: () => controller.moveCard(row, column, 1, 0),
          left: () => controller.moveCard(row, column, 0, -1),
          right: () => controller.moveCard(row, column, 0, 1),
        }}
      >
        <PreviewFocus
          className="preview-card__poster"
          style={{ width: cardWidth, height: posterHeight }}
          focusNode={node}
          focusId={id}
          testId={`preview-${id}`}
          ariaLabel={item.title}
          radius={12}
          focusedScale={decor.focusedScale}
          compact
          onSelect={() => controller.openCard({ row, column })}
          onLongPress={() => void controller.toggleCardList(item)}
          onFocusChange={(focused) => {
            // The element is read from the node when focus arrives, not during render, because it
            // does not exist yet while the card is first being drawn.
            if (focused) controller.cardFocused({ row, column }, node.element);
            else controller.cardBlurred(item);
          }}
        >
          <div className="preview-card__layer">
            <CardArtwork item={item} inset={item.isLive ? decor.liveInset : undefined} compact={grid} />
            {decor.shade && <div className="preview-card__shade" />}
            {decor.titleOnPoster && <span className="preview-card__poster-title">{item.title}</span>}
            {item.isFavorite && (
              <span className="preview-card__star" data-testid="preview-card-star" aria-hidden="true">
                <span className="icon">star</span>
              </span>
            )}
          </div>
        </PreviewFocus>
      </KeyBindings>
      {decor.titleBelow && <div className="preview-card__title">{item.title}</div>}
      {ratio !== undefined && (
        <div className="preview-card__progress" data-testid="preview-card-progress">
          <div className="preview-card__progress-fill" style={{ width: `${ratio * 100}%` }} />
        </div>
      )}
    </div>
  );
});
