/*
 * Checks how a set of hidden ids decides which items are visible. One shared instance answers the
 * table of items and the per-kind question; fresh instances cover ids that hide nothing and an
 * item without a category.
 */
import { describe, expect, it } from 'vitest';
import { previewItem } from '../browse/test-support/preview-media-fixture';
import { HiddenCategories } from './hidden-categories';

describe('HiddenCategories', () => {
  // An id is cut at its first bar, so 'live|TR | Spor' gives kind live and category 'TR | Spor'.
  // The tv-home id and the bare 'Aksiyon' carry no media kind and are skipped, while 'series|'
  // still registers the series kind.
  const hidden = new HiddenCategories(['live|TR | Spor', 'movie|Aksiyon', 'tv-home|recent', 'Aksiyon', 'series|']);

  it.each([
    ['a live channel of a hidden category with "|" in its name', { isLive: true, kind: 'movie', catalogCategory: 'TR | Spor' }, false],
    ['a movie of a hidden category', { kind: 'movie', catalogCategory: 'Aksiyon' }, false],
    ['a live channel of a category hidden only for movies', { isLive: true, catalogCategory: 'Aksiyon' }, true],
    ['a series of a category hidden only for movies', { kind: 'series', catalogCategory: 'Aksiyon' }, true],
    ['a movie of a visible category', { kind: 'movie', catalogCategory: 'Dram' }, true],
    ['an item of no category, filed under "Diğer"', { kind: 'movie', catalogCategory: '' }, true],
  ] as const)('%s: visible %s', (_, changes, visible) => {
    expect(hidden.isVisible(previewItem(changes))).toBe(visible);
  });

  it('tells which kinds hide anything; home rows hide no item', () => {
    expect([hidden.hidesAny('live'), hidden.hidesAny('movie'), hidden.hidesAny('series')]).toEqual([true, true, true]);
    expect(new HiddenCategories(['tv-home|list', 'no-such-id']).hidesAny()).toBe(false);
    expect(new HiddenCategories(['movie|Diğer']).isVisible(previewItem({ kind: 'movie', catalogCategory: '' }))).toBe(false);
  });
});
