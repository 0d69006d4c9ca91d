/*
 * Runs the controller against an in-memory key-value store and a fixed clock, checking mapped
 * items, saved positions and the user's list. `setup` gives the collections and the progress store
 * the same key-value store, so a test can seed stored JSON, act through the controller and then
 * read back what was written. The small catalog holds one movie and two episodes that fold into
 * one series.
 */
import { describe, expect, it } from 'vitest';
import { createMediaContent } from '../catalog/index';
import { FakeClock } from '../platform/fake-clock';
import { MemoryKeyValueStore } from '../platform/memory-kv-store';
import { COLLECTIONS_KEY, PLAYBACK_PROGRESS_KEY, SharedPreferencesPlaybackProgressStore, UserCollections } from '../user/index';
import { PreviewDataController } from './preview-data-controller';
import { PreviewMediaMapper } from './preview-media-mapper';

function setup(seed: Record<string, string> = {}) {
  const kv = new MemoryKeyValueStore(seed);
  // Months count from 0, so this is 1 March 2026, 21:14:05.123 in local time. Being built from
  // local parts, it gives the same saved text in any time zone.
  const clock = new FakeClock(new Date(2026, 2, 1, 21, 14, 5, 123).getTime());
  const collections = new UserCollections(kv);
  const progress = new SharedPreferencesPlaybackProgressStore(kv);
  return { kv, clock, collections, progress, data: new PreviewDataController(collections, progress, clock) };
}

const catalog = [
  createMediaContent({ id: 'm1', title: 'Dune', uri: 'https://iptv.test/m1.mp4', subtitle: 'Filmler' }),
  createMediaContent({ id: 'e1', title: 'Ezel S01E01', uri: 'https://iptv.test/e1.mp4', subtitle: 'Diziler' }),
  createMediaContent({ id: 'e2', title: 'Ezel S01E02', uri: 'https://iptv.test/e2.mp4', subtitle: 'Diziler' }),
];

describe('PreviewDataController', () => {
  it('maps the catalog with the stored unfinished positions, including a save just issued', async () => {
    const { data, clock } = setup({
      [PLAYBACK_PROGRESS_KEY]: JSON.stringify({
        m1: { contentId: 'm1', positionMs: 5_390_000, durationMs: 5_400_000, updatedAt: '2026-03-01T20:00:00.000' },
      }),
    });
    // Deliberately not awaited: the mapping that follows must already see this position. The
    // duration comes before the position in the arguments.
    void data.saveProgress('e2', 2_700_000, 600_000);
    const items = await data.mapCatalog(catalog);
    // Both episodes become one series item, which carries the id of its first episode, so 'e2'
    // does not appear.
    expect(items.map((item) => item.id)).toEqual(['m1', 'e1']);
    // The stored position is 10 seconds short of a 90-minute film, which counts as completed, so
    // the item gets no progress.
    expect(items[0].progress).toBeUndefined();
    const expected = { contentId: 'e2', position: 600_000, duration: 2_700_000, updatedAt: clock.now() };
    expect(items[1].progress).toEqual(expected);
    expect(items[1].seasons[0].episodes[1].progress).toEqual(expected);
    // Mapping with only the 'e2' record gives equal items, so the completed 'm1' record leaves no
    // trace in the result.
    expect(items).toEqual(PreviewMediaMapper.fromCatalog(catalog, [expected]));
    expect(items[0].source).toBe(catalog[0]);
    expect(items[1].source).toBe(catalog[1]);
  });

  it('saves positions stamped with the current local time', async () => {
    const { data, kv } = setup();
    await data.saveProgress('m1', 5_400_000, 61_234);
    expect(JSON.parse(kv.peek(PLAYBACK_PROGRESS_KEY) as string).m1).toEqual({
      contentId: 'm1',
      positionMs: 61_234,
      durationMs: 5_400_000,
      updatedAt: '2026-03-01T21:14:05.123',
    });
  });

  it('reaches the user list through the collections and sets the flags of mapped items', async () => {
    const { data, collections, kv } = setup({ [COLLECTIONS_KEY]: JSON.stringify({ favorites: ['m1'] }) });
    await collections.load();
    const items = await data.mapCatalog(catalog);
    const flagged = data.withFavoriteFlags(items);
    expect(flagged.map((item) => item.isFavorite)).toEqual([true, false]);
    // An item whose flag does not change stays the same object, not an equal copy.
    expect(flagged[1]).toBe(items[1]);

    await data.toggleFavorite('e1');
    expect(data.isFavorite('e1')).toBe(true);
    kv.failWrites = true;
    await expect(data.toggleFavorite('m1')).rejects.toThrow('Kaydedilemedi.');
    // 'm1' was a favorite before the failed toggle, so the rejected write must not leave it
    // removed in memory.
    expect(data.isFavorite('m1')).toBe(true);
  });
});
