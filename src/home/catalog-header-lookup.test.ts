/*
 * Checks how the header moves from the item handed over to its enriched form, and when an answer
 * must be dropped. A fake clock drives the 250 ms delay, while the lookup's promises run for real,
 * so a test advances the clock first and then settles before it looks at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { previewItem } from '../browse/test-support/preview-media-fixture';
import type { PreviewMedia } from '../browse/index';
import { FakeClock } from '../platform/fake-clock';
import { CatalogHeaderLookup } from './catalog-header-lookup';

const first = previewItem({ id: 'a', title: 'A' });
const second = previewItem({ id: 'b', title: 'B' });
/**
 * Keeps the id, because an answer with a different id is discarded.
 */
const enrich = async (item: PreviewMedia) => ({ ...item, description: `${item.title} ayrıntılı` });
/**
 * A real zero timeout lets pending promise callbacks finish, which advancing the fake clock does
 * not do.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CatalogHeaderLookup', () => {
  it('shows the item at once and its enriched form after 250 ms', async () => {
    const clock = new FakeClock();
    const lookup = new CatalogHeaderLookup(clock);
    const loader = vi.fn(enrich);
    lookup.show(first, loader);
    expect(lookup.shown).toBe(first);
    // Stopping at 249 ms and then adding 1 pins the exact boundary of the delay.
    clock.advance(249);
    expect(loader).not.toHaveBeenCalled();
    clock.advance(1);
    await settle();
    expect(loader).toHaveBeenCalledWith(first);
    expect(lookup.shown?.description).toBe('A ayrıntılı');
  });

  it('looks up only the item the focus rests on when two arrive 100 ms apart', async () => {
    const clock = new FakeClock();
    const lookup = new CatalogHeaderLookup(clock);
    const loader = vi.fn(enrich);
    lookup.show(first, loader);
    clock.advance(100);
    lookup.show(second, loader);
    clock.advance(1000);
    await settle();
    // The second item cancels the first one's timer at 100 ms, so the loader never sees the first
    // item.
    expect(loader.mock.calls).toEqual([[second]]);
    expect(lookup.shown?.id).toBe('b');
  });

  it.each([
    ['fails', () => Promise.reject(new Error('ağ yok'))],
    ['answers another item', () => Promise.resolve(second)],
  ])('keeps the handed item when the lookup %s', async (_, loader: () => Promise<PreviewMedia>) => {
    const clock = new FakeClock();
    const lookup = new CatalogHeaderLookup(clock);
    lookup.show(first, loader);
    clock.advance(250);
    await settle();
    expect(lookup.shown).toBe(first);
  });

  it('drops an answer that arrives after the item changed or the view went away', async () => {
    const clock = new FakeClock();
    const lookup = new CatalogHeaderLookup(clock);
    let answer!: (item: PreviewMedia) => void;
    // The resolver is captured so that the test picks the moment of the answer; the loader runs
    // inside the clock's advance, so it is set before it is called.
    const loader = () => new Promise<PreviewMedia>((resolve) => (answer = resolve));
    lookup.show(first, loader);
    clock.advance(250);
    // Handing over undefined starts no timer but still makes the running lookup stale.
    lookup.show(undefined, loader);
    answer({ ...first, description: 'geç' });
    await settle();
    expect(lookup.shown).toBeUndefined();

    lookup.show(second, loader);
    clock.advance(250);
    lookup.dispose();
    answer({ ...second, description: 'geç' });
    await settle();
    // Disposal drops the late answer but leaves the item already shown in place.
    expect(lookup.shown).toBe(second);
  });

  it('starts a new lookup when only the loader changes', async () => {
    const clock = new FakeClock();
    const lookup = new CatalogHeaderLookup(clock);
    const other = vi.fn(enrich);
    lookup.show(first, enrich);
    lookup.show(first, other);
    // Same item and same loader as the call before, so this one returns early and leaves the
    // running timer alone.
    lookup.show(first, other);
    clock.advance(250);
    await settle();
    expect(other).toHaveBeenCalledTimes(1);
  });
});
