import { clamp } from './clamp';
import type { ScrollMetrics } from './sidebar-focus';

export type ScrollAxis = 'horizontal' | 'vertical';

/** A scroll container the home screen jumps: a rail, the page's vertical list or the sidebar. */
export interface ScrollPosition extends ScrollMetrics {
  readonly axis: ScrollAxis;
  readonly element: HTMLElement;
  /** Jumps at once (no animation), clamped to the extent. */
  jumpTo(offset: number): void;
}

/** The scroll position of a scrolling element along one axis. */
export function elementScrollPosition(element: HTMLElement, axis: ScrollAxis): ScrollPosition {
  const horizontal = axis === 'horizontal';
  return {
    axis,
    element,
    get offset() {
      return horizontal ? element.scrollLeft : element.scrollTop;
    },
    get viewport() {
      return horizontal ? element.clientWidth : element.clientHeight;
    },
    get maxExtent() {
      return Math.max(0, horizontal ? element.scrollWidth - element.clientWidth : element.scrollHeight - element.clientHeight);
    },
    jumpTo(offset: number) {
      const max = this.maxExtent;
      const target = clamp(offset, 0, max);
      if (horizontal) element.scrollLeft = target;
      else element.scrollTop = target;
    },
  };
}

/**
 * The offset that puts a child at `alignment` of the viewport (0.5: its centre in the middle),
 * clamped to the extent. `childStart` is the child's position inside the scrolled content.
 */
export function alignedOffset(childStart: number, childSize: number, scroll: ScrollMetrics, alignment = 0.5): number {
  const target = childStart - (scroll.viewport - childSize) * alignment;
  return clamp(target, 0, Math.max(scroll.maxExtent, 0));
}
