/*
 * Checks that card and category ids survive a round trip through their parsers, and that
 * navigation ids follow bar positions and stop at both ends.
 */
import { describe, expect, it } from 'vitest';
import { cardFocusId, categoryFocusId, navFocusIdFor, parseCardFocusId, parseCategoryFocusId } from './home-focus-ids';
import { moveNav } from './nav-focus';

describe('home focus ids', () => {
  it('read back the positions they name', () => {
    expect(parseCardFocusId(cardFocusId(12, 5))).toEqual({ row: 12, column: 5 });
    expect(parseCategoryFocusId(categoryFocusId(31))).toBe(31);
  });

  // Both patterns are anchored and take digits only, so a missing or extra number, a sign or stray
  // letters give undefined, not a partial match.
  it.each(['card-1', 'card-1-2-3', 'card--1-0', 'xcard-1-2', 'category-', 'category-2a', 'nav-1'])('reject "%s"', (id) => {
    expect(parseCardFocusId(id) ?? parseCategoryFocusId(id)).toBeUndefined();
  });

  it('name the navigation item of each page by its bar position', () => {
    expect(['home', 'live', 'search', 'multiView'].map((d) => navFocusIdFor(d as never))).toEqual(['nav-0', 'nav-1', 'nav-6', 'nav-8']);
  });
});

describe('moveNav', () => {
  // Moving left from 0 or right from 8 stays put.
  it.each([
    [0, -1, 'nav-0'],
    [0, 1, 'nav-1'],
    [5, -1, 'nav-4'],
    [8, 1, 'nav-8'],
  ])('from %i by %i reaches %s', (position, delta, expected) => {
    expect(moveNav(position, delta)).toBe(expected);
  });
});
