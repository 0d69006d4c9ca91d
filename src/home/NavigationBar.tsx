/*
 * Maps the ordered list of destinations to focusable items, using each one's position for its
 * focus id and for Left and Right moves. Selecting an item hands its destination to the
 * controller; the bar keeps no state and learns of the new page through its props. It is memoised,
 * so the controller must stay the same object for the bar to skip redraws of its parent. The first
 * item asks for focus when it appears.
 */
import { Fragment, memo } from 'react';
import { KeyBindings } from '../ui/KeyBindings';
import { PreviewFocus } from '../ui/PreviewFocus';
import type { HomeScreenController } from './home-screen-controller';
import { homeScreenTexts } from './home-screen-texts';
import { HomeFocusId, navFocusId } from './home-focus-ids';
import { PreviewDestination } from './preview-destination';

/** The destinations drawn as an icon instead of their label. */
const ICONS: Partial<Record<PreviewDestination, string>> = {
  search: 'search',
  settings: 'settings',
  multiView: 'grid_view',
};

export interface NavigationBarProps {
  readonly controller: HomeScreenController;
  /** The page shown; the bar redraws only when it changes. */
  readonly current: PreviewDestination;
}

/** The strip across the top: the brand, then the nine destinations; search, settings and multi-view at the right end. */
export const NavigationBar = memo(function NavigationBar({ controller, current }: NavigationBarProps) {
  return (
    <nav className="home-nav" data-testid="preview-top-nav">
      <img className="home-nav__brand" src="/assets/brand/zev-player.png" alt={homeScreenTexts.brandLabel} aria-label={homeScreenTexts.brandLabel} />
      {PreviewDestination.values.map((destination, position) => {
        // The id follows the order of the values list: the third destination has position 2 and
        // the id "nav-2". Reordering the list moves the ids with it, while the test id is built
        // from the destination and stays put.
        const id = navFocusId(position);
        // Undefined for a destination without an entry in ICONS, in which case the label is drawn
        // as text. The label is the accessible name either way, so an icon item still has one.
        const icon = ICONS[destination];
        const label = PreviewDestination.label(destination);
        return (
          <Fragment key={destination}>
            {destination === 'search' && <div className="home-nav__space" />}
            <KeyBindings
              bindings={{
                // The item's own position is passed as the start of the move, so the result does
                // not depend on which page is shown.
                left: () => controller.moveNav(position, -1),
                right: () => controller.moveNav(position, 1),
                down: () => {
                  // The test is on the page shown, not on the item that has focus. With a grid
                  // page open and focus on the settings item, Down goes to that grid's search
                  // field; on a page that is not a grid it restores the content focus.
                  if (PreviewDestination.isGrid(current)) controller.node(HomeFocusId.catalogSearch).requestFocus();
                  else controller.restoreContentFocus();
                },
              }}
            >
              <PreviewFocus
                className={[
                  'home-nav__item',
                  icon === undefined ? '' : 'home-nav__item--icon',
                  destination === current ? 'home-nav__item--current' : '',
                ]
                  .filter(Boolean)
                  .join(' ')}
                focusNode={controller.node(id)}
                focusId={id}
                testId={`nav-${destination}`}
                ariaLabel={label}
                ariaPressed={destination === current}
                radius={8}
                focusedScale={1.045}
                autofocus={position === 0}
                onSelect={() => controller.selectDestination(destination, destination === 'search')}
              >
                {icon === undefined ? (
                  label
                ) : (
                  <span className="icon" aria-hidden="true">
                    {icon}
                  </span>
                )}
              </PreviewFocus>
            </KeyBindings>
          </Fragment>
        );
      })}
    </nav>
  );
});
