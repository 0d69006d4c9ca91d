/*
 * Lays out one grid page and connects its parts to the shared controller, which owns the focus
 * nodes and the model they read. From the search field, Up goes to the navigation, Down to the
 * content and Left to the category that is selected when the key is pressed. The page has no
 * subscription of its own, so the query is read again when a parent redraws it. The header sits in
 * a separate slot that does subscribe, which keeps a change of the header item from redrawing the
 * sidebar and the grid.
 */
import { useLayoutEffect, useRef } from 'react';
import type { PreviewMedia } from '../browse/index';
import { useNotifier } from '../ui/use-notifier';
import { CatalogGrid } from './CatalogGrid';
import type { MetadataLookup } from './catalog-header-lookup';
import { CategorySidebar } from './CategorySidebar';
import type { HomeScreenController } from './home-screen-controller';
import { HomeFocusId } from './home-focus-ids';
import { LiveHeader } from './LiveHeader';
import { PreviewCatalogHeader } from './PreviewCatalogHeader';
import type { PreviewDestination } from './preview-destination';
import { PreviewSearchField } from './search/index';

export interface CategoryBrowserProps {
  readonly controller: HomeScreenController;
  readonly destination: PreviewDestination;
  readonly loadMetadata: MetadataLookup;
  readonly onFullscreen: (item: PreviewMedia) => void;
  readonly onMultiView: () => void;
}

/** A grid page: the filter field, the header of the focused item, the sidebar and the grid. */
export function CategoryBrowser({ controller, destination, loadMetadata, onFullscreen, onMultiView }: CategoryBrowserProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  // Runs once the area is in the DOM and before the browser paints. React runs child layout
  // effects first, so on mount the sidebar is already attached to the controller by now. The
  // result of attachBrowser is handed to React as the cleanup, used on unmount or when the
  // controller changes; a new destination alone does not attach again.
  useLayoutEffect(() => {
    const element = areaRef.current;
    return element === null ? undefined : controller.attachBrowser(element);
  }, [controller]);
  return (
    <div className={`category-browser category-browser--${destination}`} data-testid={`browse-${destination}`}>
      <div className="category-browser__search">
        <PreviewSearchField
          focusNode={controller.node(HomeFocusId.catalogSearch)}
          focusId="catalog-search"
          query={controller.model.query(destination)}
          onOpenKeyboard={() => void controller.keyboard.open()}
          onUp={() => controller.focusNavForCurrentPage()}
          onDown={() => controller.restoreContentFocus()}
          onLeft={() => controller.focusCategory(controller.model.selectedCategory(destination))}
        />
      </div>
      <div className="category-browser__header">
        <CatalogHeaderSlot controller={controller} destination={destination} loadMetadata={loadMetadata} onFullscreen={onFullscreen} onMultiView={onMultiView} />
      </div>
      <div ref={areaRef} className="category-browser__area" data-testid="preview-category-browser">
        <CategorySidebar controller={controller} destination={destination} />
        <CatalogGrid controller={controller} destination={destination} />
      </div>
    </div>
  );
}

/** Redraws with the header item alone: the live header for a channel, the catalogue header otherwise. */
function CatalogHeaderSlot({ controller, destination, loadMetadata, onFullscreen, onMultiView }: CategoryBrowserProps) {
  useNotifier(controller.headerItem);
  const item = controller.headerShows();
  // With no item the optional chain yields undefined, so the catalogue header is drawn and shows
  // its own empty state.
  if (item?.isLive === true) {
    return <LiveHeader controller={controller} destination={destination} item={item} onFullscreen={onFullscreen} onMultiView={onMultiView} />;
  }
  return <PreviewCatalogHeader item={item} loadMetadata={loadMetadata} />;
}
