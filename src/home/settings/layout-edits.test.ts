/*
 * Checks the pure functions behind the layout editor on plain ids, without a model or a store.
 */
import { describe, expect, it } from 'vitest';
import { neighbourOf, swappedOrder, toggledHidden } from './layout-edits';

describe('hiding and showing', () => {
  it('adds an absent id and removes a present one, leaving the input alone', () => {
    const hidden = new Set(['live|Spor']);
    expect([...toggledHidden(hidden, 'movie|Dram')]).toEqual(['live|Spor', 'movie|Dram']);
    expect([...toggledHidden(hidden, 'live|Spor')]).toEqual([]);
    // The controller passes in the set it reads from the store, so the function has to build a new
    // one.
    expect([...hidden]).toEqual(['live|Spor']);
  });
});

describe('swapping two entries of a group', () => {
  const categories = ['live|Spor', 'live|Haber', 'movie|Aksiyon', 'movie|Dram', 'series|Yerli'];

  it('exchanges the two and keeps the rest of the group in place', () => {
    expect(swappedOrder(categories, 'movie|Dram', 'movie|Aksiyon', [])).toEqual([
      'live|Spor', 'live|Haber', 'movie|Dram', 'movie|Aksiyon', 'series|Yerli',
    ]);
  });

  it('exchanges entries that are not next to each other in the group', () => {
    // Live categories sit between the two movie categories in the group's order.
    const mixed = ['movie|Aksiyon', 'live|Spor', 'movie|Dram'];
    // The two ids trade positions and "live|Spor" stays at index 1; removing and reinserting one
    // id would shift it.
    expect(swappedOrder(mixed, 'movie|Dram', 'movie|Aksiyon', [])).toEqual(['movie|Dram', 'live|Spor', 'movie|Aksiyon']);
  });

  it('keeps the stored ids of the other group and of vanished rows after it, in stored order, once', () => {
    // "movie|Dram" is skipped because the group already holds it, and the repeated "live|Gone" is
    // appended once, at its first position.
    const stored = ['tv-home|recent', 'live|Gone', 'movie|Dram', 'tv-home|list', 'live|Gone'];
    expect(swappedOrder(categories, 'live|Spor', 'live|Haber', stored)).toEqual([
      'live|Haber', 'live|Spor', 'movie|Aksiyon', 'movie|Dram', 'series|Yerli',
      'tv-home|recent', 'live|Gone', 'tv-home|list',
    ]);
  });
});

describe('neighbours in a tab', () => {
  const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  it.each([
    ['b', -1, 'a'],
    ['b', 1, 'c'],
    ['a', -1, undefined],
    ['c', 1, undefined],
    ['x', 1, undefined],
  ])('of %s by %i is %s', (id, delta, expected) => {
    // For "a" and "c" the index becomes -1 and 3, which an array answers with undefined. The
    // absent "x" needs its own check: its index -1 plus 1 would be 0 and wrongly give "a".
    expect(neighbourOf(list, id, delta)?.id).toBe(expected);
  });
});
