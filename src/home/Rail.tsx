/*
 * Draws one row as a horizontal, virtualized list, so that a long row puts only the cards near the
 * visible part in the DOM. The virtualizer starts from the offset the controller saved for this
 * row and reports later offsets back to it. The controller also gets a handle on the scroll
 * element, which lets it move the rail itself. All of this is filed under the row's index, not its
 * title.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef } from 'react';
import type { BrowseRow } from './browse-row';
import { lookAheadCards, RAIL_GAP } from './card-geometry';
import type { RailGeometry } from './card-geometry';
import type { HomeScreenController } from './home-screen-controller';
import { PreviewCard } from './PreviewCard';
import type { PreviewDestination } from './preview-destination';
import { elementScrollPosition } from './scroll-position';
import { useIdleLookAhead } from './use-idle-look-ahead';

/** Extra room above and below the card list, inside its clip, for the focus zoom. */
const ZOOM_ROOM = 14;
/** Cards built ahead on each side once the rail is idle, so a press finds its next card ready. */
const IDLE_LOOK_AHEAD = 2;

export interface RailProps {
  readonly controller: HomeScreenController;
  readonly destination: PreviewDestination;
  readonly row: BrowseRow;
  /**
   * Position of the row on its page. The saved offset, the attached scroll position and the cards'
   * row number all use it, so it has to match the row's place in the list the controller works
   * with.
   */
  readonly index: number;
  readonly geometry: RailGeometry;
  readonly width: number;
}

/** A titled horizontal list of cards, built lazily with a little look-ahead, on its own scroll position. */
export function Rail({ controller, destination, row, index, geometry, width }: RailProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { cardWidth, posterHeight, inset, vertical, height } = geometry;
  const rangeExtractor = useIdleLookAhead(IDLE_LOOK_AHEAD, row);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: row.items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cardWidth,
    gap: RAIL_GAP,
    paddingStart: inset,
    paddingEnd: inset,
    overscan: lookAheadCards(cardWidth + RAIL_GAP),
    rangeExtractor,
    initialOffset: () => controller.railOffset(index),
    initialRect: { width, height },
    // The offset is null while the virtualizer has no scroll element, and 0 is saved in that case.
    onChange: (instance) => controller.saveRailOffset(index, instance.scrollOffset ?? 0),
  });
  // What `attachRail` returns becomes the cleanup, so a changed index or an unmount ends the old
  // attachment before another is made.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    return controller.attachRail(index, elementScrollPosition(element, 'horizontal'));
  }, [controller, index]);

  // The clip is 2 × 14 = 28 px taller than the geometry asks, and the two margins of -14 px take
  // that back, so neighbouring rows do not move. Cells are shifted down by the same 14 px to stay
  // in place.
  return (
    <section className="home-rail">
      <h2 className="home-rail__title" style={{ paddingLeft: inset, paddingRight: inset }}>
        {row.title}
      </h2>
      <div
        ref={scrollRef}
        className="home-rail__scroll"
        data-testid={`preview-rail-${row.title}`}
        style={{ height: height + 2 * ZOOM_ROOM, marginTop: -ZOOM_ROOM, marginBottom: -ZOOM_ROOM }}
      >
        <div className="home-rail__track" style={{ width: virtualizer.getTotalSize(), height: '100%' }}>
          {virtualizer.getVirtualItems().map((cell) => (
            <div key={cell.index} className="home-rail__cell" style={{ transform: `translateX(${cell.start}px)`, top: vertical + ZOOM_ROOM, width: cardWidth }}>
              <PreviewCard
                controller={controller}
                destination={destination}
                row={index}
                column={cell.index}
                item={row.items[cell.index]}
                cardWidth={cardWidth}
                posterHeight={posterHeight}
                continueWatching={row.continueWatching}
              />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
