import { useLayoutEffect, useRef } from 'react';
import { KeyBindings } from '../ui/KeyBindings';
import { PreviewFocus } from '../ui/PreviewFocus';
import type { HomeScreenController } from './home-screen-controller';
import { categoryFocusId } from './home-focus-ids';
import type { PreviewDestination } from './preview-destination';
import { elementScrollPosition } from './scroll-position';
import { CATEGORY_ENTRY_HEIGHT, CATEGORY_LIST_TOP } from './sidebar-focus';

export interface CategorySidebarProps {
  readonly controller: HomeScreenController;
  readonly destination: PreviewDestination;
}

/** The categories of a grid page, "Tümü" first, each with its number of items; the selected one is tinted. */
export function CategorySidebar({ controller, destination }: CategorySidebarProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const groups = controller.model.browseGroupsFor(destination);
  const selected = controller.model.selectedCategory(destination);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    return controller.attachSidebar(elementScrollPosition(element, 'vertical'));
  }, [controller]);

  return (
    <div ref={scrollRef} className="category-sidebar" data-testid="preview-category-sidebar" style={{ paddingTop: CATEGORY_LIST_TOP }}>
      {groups.map((group, index) => {
        const id = categoryFocusId(index);
        return (
          <KeyBindings
            key={`${index}:${group.id ?? ''}`}
            bindings={{
              up: () => controller.moveCategory(-1),
              down: () => controller.moveCategory(1),
              right: () => controller.enterCatalogCards(index),
            }}
          >
            <PreviewFocus
              className={index === selected ? 'category-sidebar__entry category-sidebar__entry--selected' : 'category-sidebar__entry'}
              style={{ height: CATEGORY_ENTRY_HEIGHT }}
              focusNode={controller.node(id)}
              focusId={id}
              testId={`preview-${id}`}
              radius={12}
              focusedScale={1}
              compact
              ariaPressed={index === selected}
              onSelect={() => controller.enterCatalogCards(index)}
              onFocusChange={(focused) => focused && controller.categoryFocused(index)}
            >
              <span className="category-sidebar__title">{group.title}</span>
              <span className="category-sidebar__count">{group.items.length}</span>
            </PreviewFocus>
          </KeyBindings>
        );
      })}
    </div>
  );
}
