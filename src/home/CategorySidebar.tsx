/*
 * Draws the category list of one grid page and gives the controller a handle on the list's
 * vertical scroll position. Groups and selection are read from the model during render, without a
 * subscription, so they are as fresh as the parent's last redraw.
 */
import { useLayoutEffect, useRef } from 'react';
import type { HomeScreenController } from './home-screen-controller';
import { CategorySidebarEntry } from './CategorySidebarEntry';
import type { PreviewDestination } from './preview-destination';
import { elementScrollPosition } from './scroll-position';
import { CATEGORY_LIST_TOP } from './sidebar-focus';

export interface CategorySidebarProps {
  readonly controller: HomeScreenController;
  readonly destination: PreviewDestination;
}

/** The categories of a grid page, "Tümü" first, each with its number of items; the selected one is tinted. */
export function CategorySidebar({ controller, destination }: CategorySidebarProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // A group's position in this array is its identity for the sidebar: it is compared with the
  // selected index and passed to the entry for focus and key handling. Reordering the groups
  // therefore changes what an index means.
  const groups = controller.model.browseGroupsFor(destination);
  const selected = controller.model.selectedCategory(destination);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    // The returned value becomes the effect's cleanup, so the handle is tied to this element and
    // this controller.
    return controller.attachSidebar(elementScrollPosition(element, 'vertical'));
  }, [controller]);

  return (
    <div ref={scrollRef} className="category-sidebar" data-testid="preview-category-sidebar" style={{ paddingTop: CATEGORY_LIST_TOP }}>
      {groups.map((group, index) => (
        <CategorySidebarEntry key={`${index}:${group.id ?? ''}`} controller={controller} index={index} title={group.title} count={group.items.length} selected={index === selected} />
      ))}
    </div>
  );
}
