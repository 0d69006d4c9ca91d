import type { Box } from '../ui/traversal';
import { parseCategoryFocusId } from './home-focus-ids';

/** Width of the category sidebar at the left of the category browser. */
export const SIDEBAR_WIDTH = 222;

/** A registered focus id and where its control is laid out (undefined when it is not). */
export interface NodePlacement {
  readonly id: string;
  readonly rect: Box | undefined;
}

/**
 * The band of the category browser that holds controls of the prefix: for "card-" the grid (right
 * of the sidebar), for anything else the sidebar.
 */
export function browserBand(prefix: string, browser: Box): Box {
  const split = browser.left + SIDEBAR_WIDTH;
  return prefix === 'card-'
    ? { left: split, top: browser.top, right: browser.right, bottom: browser.bottom }
    : { left: browser.left, top: browser.top, right: split, bottom: browser.bottom };
}

/**
 * The id with the prefix whose control, clipped to its band of the category browser, has its centre
 * closest to the centre of `rect` (squared distance; the earliest registered wins a tie). Only
 * controls that overlap the band strictly take part. Undefined without a rect or a laid-out browser.
 * `nodes` are in registration order.
 */
export function nearestVisibleNode(
  prefix: string,
  rect: Box | undefined,
  browser: Box | undefined,
  nodes: Iterable<NodePlacement>,
): string | undefined {
  if (rect === undefined || browser === undefined) return undefined;
  const band = browserBand(prefix, browser);
  const x = (rect.left + rect.right) / 2;
  const y = (rect.top + rect.bottom) / 2;
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const { id, rect: candidate } of nodes) {
    if (candidate === undefined || !id.startsWith(prefix)) continue;
    if (!(candidate.left < band.right && candidate.right > band.left && candidate.top < band.bottom && candidate.bottom > band.top)) continue;
    const cx = (Math.max(candidate.left, band.left) + Math.min(candidate.right, band.right)) / 2;
    const cy = (Math.max(candidate.top, band.top) + Math.min(candidate.bottom, band.bottom)) / 2;
    const distance = (cx - x) ** 2 + (cy - y) ** 2;
    if (distance < bestDistance) {
      best = id;
      bestDistance = distance;
    }
  }
  return best;
}

/** The sidebar entry nearest to a card's rect; the page's selected entry when none is found. */
export function nearestCategory(
  cardRect: Box | undefined,
  browser: Box | undefined,
  nodes: Iterable<NodePlacement>,
  selectedCategory: number,
): number {
  const id = nearestVisibleNode('category-', cardRect, browser, nodes);
  const entry = id === undefined ? undefined : parseCategoryFocusId(id);
  return entry ?? selectedCategory;
}
