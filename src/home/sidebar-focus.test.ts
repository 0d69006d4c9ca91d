/*
 * Checks the sidebar's focus and scroll decisions as pure functions: each table row gives the
 * inputs and the exact result, with no element or component mounted.
 */
import { describe, expect, it } from 'vitest';
import { enterCatalogCards, moveCategory, revealCategoryOffset } from './sidebar-focus';

// Five entries make 0 to 4 the valid indexes. Selected 9 with delta 1 asks for 10 and is clamped
// to 4.
describe('moveCategory', () => {
  it.each([
    ['Up on the first entry leaves for the nav item', 0, -1, { kind: 'node', id: 'nav-1', clearFocusedCard: false }],
    ['Up', 3, -1, { kind: 'category', entry: 2 }],
    ['Down', 3, 1, { kind: 'category', entry: 4 }],
    ['Down on the last entry stays', 4, 1, { kind: 'category', entry: 4 }],
    ['a selection past the entries is clamped', 9, 1, { kind: 'category', entry: 4 }],
  ])('%s', (_, selected, delta, expected) => {
    expect(moveCategory('live', selected, delta, 5)).toEqual(expected);
  });
});

// With a viewport of 200, entry 4 ends at 227, so it needs offset 227 − 200 = 27. Entry 30 ends at
// 1371 and would need 1171, which the extent limits to 1000.
describe('revealCategoryOffset', () => {
  // Entry i spans [7 + 44i, 51 + 44i].
  it.each([
    ['the first entry at the top', 0, 0, undefined],
    ['an entry fully in view', 3, 0, undefined],
    ['an entry just in view at the bottom (183..227 in 27..227)', 4, 27, undefined],
    ['an entry below the view, aligned to the bottom', 4, 0, 27],
    ['an entry above the view, aligned to its top', 2, 100, 95],
    ['the first entry above the view: the list\'s top', 0, 30, 0],
    ['an entry beyond the extent, clamped', 30, 0, 1000],
  ])('%s', (_, entry, offset, expected) => {
    // `toBe` keeps undefined (no scrolling needed) apart from 0, which is a real offset to scroll
    // to.
    expect(revealCategoryOffset(entry, { offset, viewport: 200, maxExtent: 1000 })).toBe(expected);
  });
});

describe('enterCatalogCards', () => {
  // In [6, 6, 1] the last row has one card, so column 4 becomes 0 there, and row 7 becomes row 2.
  it.each([
    ['the nearest card when the grid already shows the category', [6, 6, 1], true, { row: 1, column: 4 }, { row: 1, column: 4 }],
    ['its column clamped to a short line', [6, 6, 1], true, { row: 2, column: 4 }, { row: 2, column: 0 }],
    ['its row clamped to the lines', [6, 6, 1], true, { row: 7, column: 2 }, { row: 2, column: 0 }],
    ['the first card of the first row with items when its row is empty', [0, 3], true, { row: 0, column: 2 }, { row: 1, column: 0 }],
    ['the first card when no card was found', [6, 6], true, undefined, { row: 0, column: 0 }],
    ['the first card of a newly chosen category', [6, 6], false, { row: 1, column: 3 }, { row: 0, column: 0 }],
    ['nothing when no line has items', [], true, { row: 0, column: 0 }, undefined],
  ])('%s', (_, rowLengths, sameCategory, nearestCard, expected) => {
    expect(enterCatalogCards({ rowLengths, sameCategory, nearestCard })).toEqual(expected);
  });
});
