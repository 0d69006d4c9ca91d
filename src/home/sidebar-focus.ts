import { clamp } from './clamp';
import { firstRowWithItems, focusNode } from './focus-decision';
import type { FocusDecision } from './focus-decision';
import { navFocusIdFor } from './home-focus-ids';
import type { FocusPosition } from './preview-navigation-controller';
import type { PreviewDestination } from './preview-destination';

/** Height of one sidebar entry. */
export const CATEGORY_ENTRY_HEIGHT = 44;
/** Space above the first sidebar entry. */
export const CATEGORY_LIST_TOP = 7;

/** An entry index limited to the entries (0 when there are none). */
export function clampCategoryEntry(entry: number, entryCount: number): number {
  return clamp(entry, 0, entryCount - 1);
}

/**
 * Up (−1) or Down (+1) from the selected entry: Up on the first entry leaves for the page's
 * navigation item (the screen also advances the category-focus generation); otherwise the entry
 * reached, clamped, so Down on the last one stays.
 */
export function moveCategory(
  destination: PreviewDestination,
  selected: number,
  delta: number,
  entryCount: number,
): FocusDecision {
  if (selected === 0 && delta < 0) return focusNode(navFocusIdFor(destination), false);
  return { kind: 'category', entry: clampCategoryEntry(selected + delta, entryCount) };
}

/** A vertical scroll position: where it stands, how much it shows, how far it goes. */
export interface ScrollMetrics {
  readonly offset: number;
  readonly viewport: number;
  readonly maxExtent: number;
}

/**
 * The sidebar offset that shows entry `entry` whole, or undefined when it is already in view. An
 * entry spans [7 + 44·i, 51 + 44·i]; one above the view is aligned to the top (the list's top for
 * the first entry), one below to the bottom.
 */
export function revealCategoryOffset(entry: number, scroll: ScrollMetrics): number | undefined {
  const top = CATEGORY_LIST_TOP + CATEGORY_ENTRY_HEIGHT * entry;
  const bottom = top + CATEGORY_ENTRY_HEIGHT;
  const { offset, viewport, maxExtent } = scroll;
  if (top >= offset && bottom <= offset + viewport) return undefined;
  const target = top < offset ? (entry === 0 ? 0 : top) : bottom - viewport;
  return clamp(target, 0, Math.max(maxExtent, 0));
}

export interface CatalogEntry {
  /** Item counts of the page's rows once the entry is selected. */
  readonly rowLengths: readonly number[];
  /** The entry was already the selected one: the grid already shows its category. */
  readonly sameCategory: boolean;
  /** The card nearest to the entry, from its "card-r-c" id, when one was found. */
  readonly nearestCard: FocusPosition | undefined;
}

/**
 * The card Right or OK on a sidebar entry leads to: the nearest card when the grid already showed
 * that category (clamped to the rows, the first row with items when its row is empty), else the
 * first card of the first row with items. Undefined when no row has items.
 */
export function enterCatalogCards(entry: CatalogEntry): FocusPosition | undefined {
  const { rowLengths, nearestCard } = entry;
  const first = firstRowWithItems(rowLengths);
  if (first < 0) return undefined;
  if (entry.sameCategory && nearestCard !== undefined) {
    const row = clamp(nearestCard.row, 0, rowLengths.length - 1);
    if (rowLengths[row] > 0) return { row, column: clamp(nearestCard.column, 0, rowLengths[row] - 1) };
  }
  return { row: first, column: 0 };
}
