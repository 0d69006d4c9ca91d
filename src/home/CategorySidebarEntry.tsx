/*
 * Renders one focusable category and turns its keys and focus changes into controller calls. Up
 * and Down ask for a step from the current category, while Right and select both enter the cards
 * of this entry's index. Gaining focus reports the index too, so moving through the list is enough
 * to tell the controller which category is meant.
 */
import { memo } from 'react';
import { KeyBindings } from '../ui/KeyBindings';
import { PreviewFocus } from '../ui/PreviewFocus';
import type { HomeScreenController } from './home-screen-controller';
import { categoryFocusId } from './home-focus-ids';
import { CATEGORY_ENTRY_HEIGHT } from './sidebar-focus';

export interface CategorySidebarEntryProps {
  readonly controller: HomeScreenController;
  /**
   * Position in the sidebar, from 0. The focus id is derived from it, and it is the value the
   * controller receives.
   */
  readonly index: number;
  readonly title: string;
  readonly count: number;
  readonly selected: boolean;
}

/**
 * One sidebar entry: the category's title and number of items, tinted when selected. Its props are
 * plain values, so selecting another category redraws only the two entries whose tint changes.
 */
export const CategorySidebarEntry = memo(function CategorySidebarEntry({ controller, index, title, count, selected }: CategorySidebarEntryProps) {
  const id = categoryFocusId(index);
  return (
    <KeyBindings
      bindings={{
        // No index is passed here, so the starting point of the step is the controller's own; the
        // entry supplies the direction, -1 for up and 1 for down.
        up: () => controller.moveCategory(-1),
        down: () => controller.moveCategory(1),
        right: () => controller.enterCatalogCards(index),
      }}
    >
      <PreviewFocus
        className={selected ? 'category-sidebar__entry category-sidebar__entry--selected' : 'category-sidebar__entry'}
        style={{ height: CATEGORY_ENTRY_HEIGHT }}
        focusNode={controller.node(id)}
        focusId={id}
        testId={`preview-${id}`}
        radius={12}
        focusedScale={1}
        compact
        ariaPressed={selected}
        onSelect={() => controller.enterCatalogCards(index)}
        onFocusChange={(focused) => focused && controller.categoryFocused(index)}
      >
        <span className="category-sidebar__title">{title}</span>
        <span className="category-sidebar__count">{count}</span>
      </PreviewFocus>
    </KeyBindings>
  );
});
