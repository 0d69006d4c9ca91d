/*
 * Checks moveCard as a pure function: a page, its row lengths, a starting card and an arrow step
 * go in, and one focus decision comes out. A table covers steps whose result depends on the page
 * kind, on empty rows and on the row edges. Separate tests then set the optional inputs, the live
 * header flag and the focused card, which the table leaves at their defaults.
 */
import { describe, expect, it } from 'vitest';
import { moveCard } from './card-movement';
import type { CardMove } from './card-movement';
import type { FocusDecision } from './focus-decision';
import type { PreviewDestination } from './preview-destination';

type Case = [string, PreviewDestination, number[], [row: number, column: number], [dRow: number, dColumn: number], FocusDecision];

const card = (row: number, column: number): FocusDecision => ({ kind: 'card', position: { row, column } });
/**
 * Expects clearFocusedCard to be true, because a move that leaves the cards for a control must
 * also drop the focused card.
 */
const node = (id: string): FocusDecision => ({ kind: 'node', id, clearFocusedCard: true });
const none: FocusDecision = { kind: 'none' };

/**
 * The extra fields are spread last so that a test can override the defaults; with focusedCard
 * undefined, the move starts from the row and column given here.
 */
const move = (
  destination: PreviewDestination,
  rowLengths: number[],
  [row, column]: [number, number],
  [dRow, dColumn]: [number, number],
  extra: Partial<CardMove> = {},
) => moveCard({ destination, rowLengths, row, column, dRow, dColumn, focusedCard: undefined, liveHeaderShown: false, ...extra });

describe('moveCard', () => {
  // Row lengths decide most results: going down from column 4 into a grid line of 2 cards clamps
  // to column 1, while a rail is entered at column 0 whatever the old column was.
  it.each<Case>([
    ['Up over an empty "Listem" row leaves for the page\'s nav item', 'home', [0, 5, 7], [1, 0], [-1, 0], node('nav-0')],
    ['Up from the first row of the home page', 'home', [5, 7], [0, 3], [-1, 0], node('nav-0')],
    ['Up from the first row of the favourites page', 'favorites', [4], [0, 2], [-1, 0], node('nav-5')],
    ['Up from the first row of the search page', 'search', [4, 2], [0, 1], [-1, 0], node('search-field')],
    ['Up between rails enters the rail at its first card', 'home', [5, 7], [1, 4], [-1, 0], card(0, 0)],
    ['Down from the fifth card of a rail', 'home', [5, 7], [0, 4], [1, 0], card(1, 0)],
    ['Down skips empty rows', 'home', [3, 0, 0, 4], [0, 2], [1, 0], card(3, 0)],
    ['Down from the last row', 'home', [5, 7], [1, 2], [1, 0], none],
    ['Down onto nothing but empty rows', 'home', [5, 0], [0, 2], [1, 0], none],
    ['Right on the last card of a rail', 'home', [5, 7], [0, 4], [0, 1], card(0, 4)],
    ['Left on the first card of a rail', 'favorites', [5], [0, 0], [0, -1], card(0, 0)],
    ['Right along a rail', 'search', [5, 7], [1, 3], [0, 1], card(1, 4)],
    ['Down into a shorter last grid line clamps the column', 'movies', [6, 2], [0, 4], [1, 0], card(1, 1)],
    ['Up on a grid keeps the column', 'series', [6, 6, 1], [2, 0], [-1, 0], card(1, 0)],
    ['Left on the first card of a grid line goes to the sidebar', 'live', [6, 2], [1, 0], [0, -1], { kind: 'sidebar', from: { row: 1, column: 0 } }],
    ['Left inside a grid line', 'live', [6, 2], [0, 3], [0, -1], card(0, 2)],
    ['Right on the last card of a grid line', 'movies', [6, 2], [1, 1], [0, 1], card(1, 1)],
    ['Up from grid line 0 with a movie in the header', 'movies', [6, 2], [0, 3], [-1, 0], node('catalog-search')],
  ])('%s', (_, destination, rowLengths, from, step, expected) => {
    expect(move(destination, rowLengths, from, step)).toEqual(expected);
  });

  // The flag, not the page, selects this control, so the movies page gives the same answer;
  // without it a grid's first line leads to the catalogue search.
  it('goes to the live header\'s full-screen control from grid line 0 while it shows a channel', () => {
    expect(move('live', [6, 2], [0, 3], [-1, 0], { liveHeaderShown: true })).toEqual(node('live-header-0'));
    expect(move('movies', [6], [0, 0], [-1, 0], { liveHeaderShown: true })).toEqual(node('live-header-0'));
  });

  // The key's card is (0, 0) in both moves and would give the sidebar and the nav item, so a card
  // result proves that the focused card at (1, 2) was used.
  it('starts from the focused card rather than the key\'s card', () => {
    const focusedCard = { row: 1, column: 2 };
    expect(move('movies', [6, 6], [0, 0], [0, -1], { focusedCard })).toEqual(card(1, 1));
    expect(move('home', [5, 7], [0, 0], [-1, 0], { focusedCard })).toEqual(card(0, 0));
  });
});
