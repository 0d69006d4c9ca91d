/*
 * Checks that folding texts ahead of a query changes the cost of a search but never its matches,
 * and that an empty filter returns its input.
 */
import { describe, expect, it } from 'vitest';
import { previewItem } from '../browse/test-support/preview-media-fixture';
import { filterGridItems, foldAhead, searchRows } from './search-match';

/**
 * Item 3 has the query word in its subtitle alone, so the global search finds it and the grid
 * filter does not.
 */
const items = ['Gece Yarısı', 'Gündüz', 'GECE HATTI', 'Sabah', 'Geceler'].map((title, i) =>
  previewItem({ id: String(i), title, subtitle: i === 3 ? 'Gece Kuşu' : '', catalogCategory: 'Dram' }),
);
const all = () => true;

describe('folding ahead', () => {
  it('gives the same matches whether the list was folded partly, wholly or not at all', () => {
    // Folded texts are cached per array object, so three copies give three separate starting
    // states.
    const lists = [[...items], [...items], [...items]];
    expect(foldAhead(lists[1], 'search', 2)).toBe(false);
    expect(foldAhead(lists[1], 'grid', 3)).toBe(false);
    expect(foldAhead(lists[2], 'search', 99)).toBe(true);
    expect(foldAhead(lists[2], 'grid', 5)).toBe(true);
    for (const list of lists) {
      expect(searchRows(list, 'gece', all)[0].items.map((item) => item.id)).toEqual(['0', '2', '3', '4']);
      expect(filterGridItems(list, 'gece').map((item) => item.id)).toEqual(['0', '2', '4']);
    }
  });

  it('hands the list itself back for a query that folds to nothing', () => {
    // Identity matters here: toBe fails on an equal copy.
    expect(filterGridItems(items, ' ? ')).toBe(items);
  });
});
