/*
 * Exercises the card focus memory: a row change is reported once, and a page switch also outdates
 * tokens handed out earlier.
 */
import { describe, expect, it } from 'vitest';
import { HomeFocusState } from './home-focus-state';

describe('HomeFocusState', () => {
  it('asks for centring only when the focused card changes row', () => {
    const state = new HomeFocusState();
    expect(state.cardFocused({ row: 0, column: 0 })).toBe(true);
    expect(state.cardFocused({ row: 0, column: 1 })).toBe(false);
    expect(state.cardFocused({ row: 1, column: 1 })).toBe(true);
    expect(state.focusedCard).toEqual({ row: 1, column: 1 });
    state.contentChanged();
    expect(state.focusedCard).toBeUndefined();
    // Row 1 was also the last row before the reset, so true here proves the row memory was cleared
    // along with the focused card.
    expect(state.cardFocused({ row: 1, column: 0 })).toBe(true);
  });

  it('cancels deferred requests of both kinds on a page switch', () => {
    const state = new HomeFocusState();
    const card = state.cardGeneration.advance();
    const category = state.categoryGeneration.advance();
    expect(state.cardGeneration.isCurrent(card)).toBe(true);
    // Fills the card memory first; on a fresh state the last two checks would pass without any
    // clearing.
    state.cardFocused({ row: 2, column: 3 });
    state.pageSwitched();
    expect(state.cardGeneration.isCurrent(card)).toBe(false);
    expect(state.categoryGeneration.isCurrent(category)).toBe(false);
    expect(state.focusedCard).toBeUndefined();
    expect(state.lastFocusedRow).toBeUndefined();
  });
});
