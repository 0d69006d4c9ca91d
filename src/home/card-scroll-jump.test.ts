/*
 * Checks which scroll position is moved, and how far, to bring a card that is not built yet into
 * being. Each case changes a few fields of a small default state and compares the whole jump. The
 * cases cover the choice between rail and page, offsets by share or by line height, and clamping
 * to the extent.
 */
import { describe, expect, it } from 'vitest';
import { cardScrollJump } from './card-scroll-jump';
import type { CardScrollState } from './card-scroll-jump';

/**
 * Neither extent is set by default, so a case has to supply one to get a jump at all.
 */
const state = (changes: Partial<CardScrollState>): CardScrollState => ({
  position: { row: 0, column: 0 },
  grid: false,
  rowCount: 1,
  itemsInRow: 1,
  ...changes,
});

describe('cardScrollJump', () => {
  // By share, column 3 of 7 gives 3 / 6 of 600, which is 300, and column 9 would give 900 but
  // stops at 600. By line height, row 4 gives 4 × 289.5 = 1158, and row 40 would give 11580 but
  // stops at 9000.
  it.each<[string, Partial<CardScrollState>, ReturnType<typeof cardScrollJump>]>([
    ['a rail to the card\'s share of its extent', { position: { row: 0, column: 3 }, itemsInRow: 7, railMaxExtent: 600 }, { target: 'rail', offset: 300 }],
    ['a rail of one card to its start', { itemsInRow: 1, railMaxExtent: 600 }, { target: 'rail', offset: 0 }],
    ['a rail to its end, never beyond', { position: { row: 0, column: 9 }, itemsInRow: 7, railMaxExtent: 600 }, { target: 'rail', offset: 600 }],
    ['the rail before the page', { position: { row: 2, column: 6 }, itemsInRow: 7, rowCount: 4, railMaxExtent: 600, pageMaxExtent: 900 }, { target: 'rail', offset: 600 }],
    ['a grid to the line\'s offset', { grid: true, position: { row: 4, column: 2 }, rowCount: 40, lineHeight: 289.5, pageMaxExtent: 9000 }, { target: 'page', offset: 1158 }],
    ['a grid line past the extent, clamped', { grid: true, position: { row: 40, column: 0 }, rowCount: 41, lineHeight: 289.5, pageMaxExtent: 9000 }, { target: 'page', offset: 9000 }],
    ['a grid before its line height is known, by share', { grid: true, position: { row: 2, column: 0 }, rowCount: 5, pageMaxExtent: 800 }, { target: 'page', offset: 400 }],
    ['the rail list by the row\'s share', { position: { row: 3, column: 0 }, rowCount: 4, pageMaxExtent: 800 }, { target: 'page', offset: 800 }],
    ['a page of one row to its top', { position: { row: 0, column: 2 }, rowCount: 1, pageMaxExtent: 800 }, { target: 'page', offset: 0 }],
    ['nothing without a scroll position', { position: { row: 1, column: 1 }, rowCount: 3 }, undefined],
  ])('jumps %s', (_, changes, expected) => {
    expect(cardScrollJump(state(changes))).toEqual(expected);
  });
});
