/*
 * Runs catalog mapping and browse indexing against real module workers and compares each result
 * with the one computed inline. The global Worker is swapped for a recording subclass before each
 * test and put back afterwards, so the list of started addresses tells whether a worker was used
 * and which one. Identity checks with toBe matter beside toEqual: messages between threads are
 * copied, yet the results must refer to the caller's own objects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMediaContent } from '../catalog/index';
import { MemoryKeyValueStore } from '../platform/memory-kv-store';
import { SharedPreferencesPlaybackProgressStore, UserCollections } from '../user/index';
import { buildPreviewBrowseIndex } from './browse-index';
import { preparePreviewBrowseIndex } from './prepare-browse-index';
import { PreviewDataController } from './preview-data-controller';
import { PreviewMediaMapper } from './preview-media-mapper';
import { previewItem, progressAt } from './test-support/preview-media-fixture';

// Counts the module workers started, so the tests know the work really left this thread.
const NativeWorker = globalThis.Worker;
let started: string[] = [];
beforeEach(() => {
  started = [];
  globalThis.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      // Recorded only after super returns, so a constructor that throws leaves no entry.
      started.push(String(url));
    }
  };
});
afterEach(() => {
  globalThis.Worker = NativeWorker;
});

describe('background workers in the browser', () => {
  it('maps the catalog on a worker, with the same result as inline', async () => {
    const kv = new MemoryKeyValueStore();
    const progress = new SharedPreferencesPlaybackProgressStore(kv);
    const data = new PreviewDataController(new UserCollections(kv), progress);
    const catalog = [
      createMediaContent({ id: 'c', title: 'Haber', uri: 'http://tv.test/live/1.ts', liveHint: true }),
      createMediaContent({ id: 'e2', title: 'Ezel S01E02', uri: 'http://tv.test/series/2.mp4' }),
      createMediaContent({ id: 'e1', title: 'Ezel S01E01', uri: 'http://tv.test/series/1.mp4' }),
    ];
    // Progress has to be stored before mapCatalog runs, since the mapped items are expected to
    // carry it.
    await data.saveProgress('e2', 2_700_000, 600_000);
    const items = await data.mapCatalog(catalog);
    expect(started).toHaveLength(1);
    expect(started[0]).toContain('catalog-mapping-plan.worker');
    expect(items).toEqual(PreviewMediaMapper.fromCatalog(catalog, await progress.loadAll()));
    // Both episodes end up in one series item: its progress comes from e2, the episode that was
    // watched, while its source is e1, the first episode, although e1 stands later in the catalog.
    expect(items[1].progress?.contentId).toBe('e2');
    expect(items[0].source).toBe(catalog[0]);
    expect(items[1].source).toBe(catalog[2]);
  });

  it('maps the catalog here when the mapping worker cannot start', async () => {
    globalThis.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        // A different script is loaded than the one asked for, but the requested address is
        // recorded; the check on started thus shows that the mapping worker was tried before the
        // work was done inline. This class extends NativeWorker directly, so the start is not
        // recorded twice, and afterEach removes it too.
        super(new URL('../platform/test-support/broken.worker.ts', import.meta.url), options);
        started.push(String(url));
      }
    };
    const kv = new MemoryKeyValueStore();
    const progress = new SharedPreferencesPlaybackProgressStore(kv);
    const data = new PreviewDataController(new UserCollections(kv), progress);
    const catalog = [
      createMediaContent({ id: 'm', title: 'Son Ufuk', uri: 'http://tv.test/movie/1.mp4' }),
      createMediaContent({ id: 'e1', title: 'Ezel S01E01', uri: 'http://tv.test/series/1.mp4' }),
    ];
    await data.saveProgress('e1', 2_700_000, 600_000);
    const items = await data.mapCatalog(catalog);
    expect(started[0]).toContain('catalog-mapping-plan.worker');
    expect(items).toEqual(PreviewMediaMapper.fromCatalog(catalog, await progress.loadAll()));
    expect(items[1].progress?.contentId).toBe('e1');
  });

  it('indexes 2000 items on a worker into the caller\'s own objects', async () => {
    const items = Array.from({ length: 2000 }, (_, i) =>
      previewItem({ id: `m${i}`, title: `Film ${i}`, kind: i % 3 === 0 ? 'series' : 'movie', catalogCategory: `K${i % 5}`, progress: progressAt(`m${i}`, 60, 5400, i) }),
    );
    const index = await preparePreviewBrowseIndex(items);
    expect(started).toHaveLength(1);
    expect(started[0]).toContain('browse-index.worker');
    expect(index).toEqual(buildPreviewBrowseIndex(items));
    // Every item carries progress stamped with its own position, so the newest is m1999, and it
    // must be the very object passed in.
    expect(index.continueList[0]).toBe(items[1999]);
  });
});
