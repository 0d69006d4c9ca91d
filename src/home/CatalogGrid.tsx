/*
 * Shows one category as a vertically scrolling grid that keeps only the lines near the visible
 * area in the DOM. The controller's model supplies the rows and the selected group, the measured
 * width sets the card geometry, and the virtualizer turns the resulting line height into
 * positions. The same line height and the scroll element are handed back to the controller, so its
 * scrolling and the drawn lines share one measure.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef } from 'react';
import { gridGeometry } from './card-geometry';
import type { HomeScreenController } from './home-screen-controller';
import { homeScreenTexts } from './home-screen-texts';
import { PreviewCard } from './PreviewCard';
import type { PreviewDestination } from './preview-destination';
import { elementScrollPosition } from './scroll-position';
import { useElementWidth } from './use-element-width';
import { useIdleLookAhead } from './use-idle-look-ahead';

/** Room above the first line for the focus zoom. */
const TOP_ROOM = 10;
/** Width of the grid area on the 1280-wide stage, before it is measured. */
const GRID_WIDTH = 1280 - 222;
/** Lines built ahead above and below once the grid is idle, so a press finds its next line ready. */
const IDLE_LOOK_AHEAD = 1;

export interface CatalogGridProps {
  readonly controller: HomeScreenController;
  readonly destination: PreviewDestination;
}

/** The selected category's items, six to a line, on lines of one fixed height built lazily. */
export function CatalogGrid({ controller, destination }: CatalogGridProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // `areaRef` sits on the outer element, which is rendered for an empty category too, so the width
  // can be measured in both cases.
  const width = useElementWidth(areaRef, GRID_WIDTH);
  const rows = controller.model.rowsFor(destination);
  const empty = rows.length === 0;
  const groups = controller.model.browseGroupsFor(destination);
  const selected = groups[controller.model.selectedCategory(destination)];
  // The geometry takes the group's first item as its sample; with no group or no items it receives
  // undefined.
  const { cardWidth, posterHeight, lineHeight } = gridGeometry(destination, width, selected?.items[0]);
  const rangeExtractor = useIdleLookAhead(IDLE_LOOK_AHEAD, rows);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    // Each line has the same height and nothing is measured per line, so the third line starts at
    // 10 + 2 × `lineHeight`.
    estimateSize: () => lineHeight,
    paddingStart: TOP_ROOM,
    overscan: 1,
    rangeExtractor,
    initialRect: { width, height: 400 },
  });
  // The virtualizer keeps the sizes it has computed, so a new line height needs `measure` to move
  // the lines. As a layout effect this happens before the browser paints, which avoids a frame
  // with old positions and new heights.
  useLayoutEffect(() => {
    controller.setGridLineHeight(lineHeight);
    virtualizer.measure();
  }, [controller, lineHeight, virtualizer]);
  // The scroll element exists only while there are rows. `empty` is a dependency so that the
  // controller is attached when the first rows appear; without it the effect would not run again
  // after an empty start. The value returned by `attachPageScroll` serves as the effect's cleanup.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    return controller.attachPageScroll(elementScrollPosition(element, 'vertical'));
  }, [controller, empty]);

  return (
    <div ref={areaRef} className="catalog-grid">
      {empty ? (
        <p className="catalog-grid__empty" data-testid="preview-empty-state">
          {homeScreenTexts.empty}
        </p>
      ) : (
        <div ref={scrollRef} className="catalog-grid__scroll" data-testid={`preview-rail-${selected?.title ?? ''}`}>
          <div className="catalog-grid__track" style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((line) => (
              <div key={line.index} className="catalog-grid__line" style={{ transform: `translateY(${line.start}px)`, height: lineHeight }}>
                {rows[line.index].items.map((item, column) => (
                  <div key={column} className="catalog-grid__cell" style={{ width: cardWidth + 28 }}>
                    <PreviewCard
                      controller={controller}
                      destination={destination}
                      row={line.index}
                      column={column}
                      item={item}
                      cardWidth={cardWidth}
                      posterHeight={posterHeight}
                      continueWatching={false}
                    />
                  </div>
                ))}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
