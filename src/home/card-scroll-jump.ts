import { clamp } from './clamp';
import type { FocusPosition } from './preview-navigation-controller';

/** Where a card that is not built yet is scrolled into being: its rail, or the page's list. */
export type CardScrollJump =
  | { readonly target: 'rail'; readonly offset: number }
  | { readonly target: 'page'; readonly offset: number };

export interface CardScrollState {
  readonly position: FocusPosition;
  readonly grid: boolean;
  readonly rowCount: number;
  /** Items in the card's row. */
  readonly itemsInRow: number;
  /** Maximum extent of the row's rail scroll position, when the rail has one. */
  readonly railMaxExtent?: number;
  /** Maximum extent of the page's vertical scroll position, when it has one. */
  readonly pageMaxExtent?: number;
  /** Height of one grid line, once the grid has been laid out. */
  readonly lineHeight?: number;
}

/** The fraction `index` ÷ (count − 1) of the extent, 0 with one element, clamped. */
function fractionOf(index: number, count: number, maxExtent: number): number {
  const fraction = count > 1 ? index / (count - 1) : 0;
  return clamp(fraction * maxExtent, 0, Math.max(maxExtent, 0));
}

/**
 * The jump that brings a card that is not built into being: the row's rail to the card's share of
 * its extent; otherwise the page's list, on a grid with a known line height to the line's offset,
 * else to the row's share. Undefined when neither has a scroll position.
 */
export function cardScrollJump(state: CardScrollState): CardScrollJump | undefined {
  const { position, railMaxExtent, pageMaxExtent, lineHeight } = state;
  if (railMaxExtent !== undefined) {
    return { target: 'rail', offset: fractionOf(position.column, state.itemsInRow, railMaxExtent) };
  }
  if (pageMaxExtent === undefined) return undefined;
  const offset =
    state.grid && lineHeight !== undefined && lineHeight > 0
      ? clamp(position.row * lineHeight, 0, Math.max(pageMaxExtent, 0))
      : fractionOf(position.row, state.rowCount, pageMaxExtent);
  return { target: 'page', offset };
}
