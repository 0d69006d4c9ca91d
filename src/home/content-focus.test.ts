/*
 * Checks where focus lands when it returns to a page's content. Pages with cards restore the
 * remembered position, fitted to the current rows, and the others fall back to a fixed control.
 * The page kind, the row lengths and the remembered position are the inputs that decide.
 */
import { describe, expect, it } from 'vitest';
import { restoreContentFocus } from './content-focus';
import type { FocusDecision } from './focus-decision';
import type { PreviewDestination } from './preview-destination';

const card = (row: number, column: number): FocusDecision => ({ kind: 'card', position: { row, column } });
/**
 * Defaults to false, unlike a move away from a card; only the search page is expected to clear the
 * focused card here.
 */
const node = (id: string, clearFocusedCard = false): FocusDecision => ({ kind: 'node', id, clearFocusedCard });

describe('restoreContentFocus', () => {
  // Row and column are clamped in turn: position (5, 4) on lines of 6, 6 and 1 becomes row 2,
  // whose single card then forces column 0. An empty remembered row is replaced before the column
  // is clamped.
  it.each<[string, PreviewDestination, number[], [row: number, column: number], FocusDecision]>([
    ['the remembered grid card', 'movies', [6, 6, 1], [1, 3], card(1, 3)],
    ['a remembered position past the rows, clamped', 'movies', [6, 6, 1], [5, 4], card(2, 0)],
    ['a remembered column past its row, clamped', 'series', [6, 6], [0, 9], card(0, 5)],
    ['the first row with items when the remembered one is empty', 'home', [0, 5, 7], [0, 2], card(1, 2)],
    ['the remembered rail card', 'home', [0, 5, 7], [2, 6], card(2, 6)],
    ['a rail page without items: its nav item', 'favorites', [0], [0, 0], node('nav-5')],
    ['a home page of empty rows: "nav-0"', 'home', [0, 0, 0, 0], [0, 0], node('nav-0')],
    ['a grid page without lines: its search field', 'live', [], [0, 0], node('catalog-search')],
    ['the settings page', 'settings', [], [0, 0], node('settings-refresh')],
    ['the layout editor', 'categories', [], [0, 0], node('layout-home')],
    ['the search page, even with results', 'search', [3], [0, 1], node('search-field', true)],
  ])('focuses %s', (_, destination, rowLengths, [row, column], expected) => {
    expect(restoreContentFocus({ destination, preparing: false, rowLengths, lastFocus: { row, column } })).toEqual(expected);
  });

  // The row length and position would otherwise give card (0, 0), so this shows that preparing is
  // tested before anything else.
  it('does nothing while a catalog is being prepared', () => {
    expect(restoreContentFocus({ destination: 'movies', preparing: true, rowLengths: [6], lastFocus: { row: 0, column: 0 } })).toEqual({ kind: 'none' });
  });
});
