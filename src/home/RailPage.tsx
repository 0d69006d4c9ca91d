/*
 * Lays out the pages that consist of stacked rows: an optional header for search or favourites,
 * then a rail for each row with items and a short message for each row without. Rows come from the
 * controller's model on every render, and one geometry, computed from the measured width, is
 * shared by all rails. The page hands its vertical scroll position to the controller, while each
 * rail handles its own horizontal one.
 */
import { useLayoutEffect, useRef } from 'react';
import type { BrowseRow } from './browse-row';
import { railGeometry } from './card-geometry';
import type { HomeScreenController } from './home-screen-controller';
import { homeScreenTexts } from './home-screen-texts';
import { HomeRowId } from './browse-row';
import { HomeFocusId } from './home-focus-ids';
import type { PreviewDestination } from './preview-destination';
import { Rail } from './Rail';
import { elementScrollPosition } from './scroll-position';
import { PreviewSearchField } from './search/index';
import { homeTexts } from './texts';
import { useElementWidth } from './use-element-width';

export interface RailPageProps {
  readonly controller: HomeScreenController;
  readonly destination: PreviewDestination;
}

/** The message a row without items shows under its heading. */
function emptyRowText(row: BrowseRow): string {
  if (row.continueWatching || row.id === HomeRowId.continue) return homeScreenTexts.emptyContinueRow;
  if (row.title === homeTexts.listRow) return homeScreenTexts.emptyListRow;
  return homeScreenTexts.empty;
}

/** The home, favourites and search pages: the page's header, then one rail per row. */
export function RailPage({ controller, destination }: RailPageProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(scrollRef, 1280);
  const rows = controller.model.rowsFor(destination);
  const geometry = railGeometry(destination, width);
  // Attached in a layout effect, when the element exists but before the browser paints. The
  // returned cleanup detaches it on unmount.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    return controller.attachPageScroll(elementScrollPosition(element, 'vertical'));
  }, [controller]);

  // The index counts empty rows too: with rows [empty, A, B], A is rail 1 and B is rail 2.
  // Filtering out the empty ones first would shift the numbers under which offsets and cards are
  // filed. The key joins index and id, or the title when there is no id, so two rows with equal
  // titles stay distinct.
  return (
    <div ref={scrollRef} className={`rail-page rail-page--${destination}`} data-testid={`browse-${destination}`}>
      {destination === 'search' && (
        <div className="rail-page__search">
          <PreviewSearchField
            focusNode={controller.node(HomeFocusId.searchField)}
            focusId="search-field"
            query={controller.model.query('search')}
            onOpenKeyboard={() => void controller.keyboard.open()}
            onUp={() => controller.focusNavForCurrentPage()}
            onDown={() => controller.focusFirstSearchResult()}
          />
        </div>
      )}
      {destination === 'favorites' && (
        <header className="rail-page__heading">
          <h1 className="rail-page__title" data-testid="preview-page-title">
            {homeScreenTexts.favoritesHeading}
          </h1>
          <p className="rail-page__subtitle">{homeScreenTexts.favoritesSubheading}</p>
        </header>
      )}
      {rows.length === 0 && (
        <p className="rail-page__empty" data-testid="preview-empty-state">
          {homeScreenTexts.empty}
        </p>
      )}
      {rows.map((row, index) =>
        row.items.length > 0 ? (
          <Rail key={`${index}:${row.id ?? row.title}`} controller={controller} destination={destination} row={row} index={index} geometry={geometry} width={width} />
        ) : (
          <section key={`${index}:${row.id ?? row.title}`} className="home-rail home-rail--empty" style={{ paddingLeft: geometry.inset, paddingRight: geometry.inset }}>
            <h2 className="home-rail__title">{row.title}</h2>
            <p className="home-rail__empty" data-testid="preview-empty-row">
              {emptyRowText(row)}
            </p>
          </section>
        ),
      )}
    </div>
  );
}
