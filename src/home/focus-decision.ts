import type { FocusPosition } from './preview-navigation-controller';

/**
 * What a home focus operation decided; the screen carries it out.
 * - `none`: nothing happens.
 * - `card`: set the focused card to `position` and request its focus.
 * - `node`: request focus on the control with focus id `id`, after clearing the focused card when
 *   `clearFocusedCard`.
 * - `sidebar`: clear the focused card and focus the sidebar entry nearest to the card at `from`.
 * - `category`: focus sidebar entry `entry`.
 */
export type FocusDecision =
  | { readonly kind: 'none' }
  | { readonly kind: 'card'; readonly position: FocusPosition }
  | { readonly kind: 'node'; readonly id: string; readonly clearFocusedCard: boolean }
  | { readonly kind: 'sidebar'; readonly from: FocusPosition }
  | { readonly kind: 'category'; readonly entry: number };

export const NO_FOCUS_CHANGE: FocusDecision = { kind: 'none' };

export function focusCard(position: FocusPosition): FocusDecision {
  return { kind: 'card', position };
}

export function focusNode(id: string, clearFocusedCard: boolean): FocusDecision {
  return { kind: 'node', id, clearFocusedCard };
}

/** Index of the first row that has items, or -1. */
export function firstRowWithItems(rowLengths: readonly number[]): number {
  return rowLengths.findIndex((length) => length > 0);
}
