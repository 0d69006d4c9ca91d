import { describe, expect, it, onTestFinished } from 'vitest';
import { MemorySupportDirectory } from '../platform/memory-support-directory';
import type { CatalogLoadProgress } from './catalog-load-progress';
import { mediaFromUri } from './media-from-uri';
import { PreviewCatalogCache } from './preview-catalog-cache';

describe('PreviewCatalogCache on Web Workers', () => {
  it('saves and loads through the worker modules', async () => {
    const NativeWorker = globalThis.Worker;
    const started: string[] = [];
    onTestFinished(() => {
      globalThis.Worker = NativeWorker;
    });
    globalThis.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        started.push(String(url).replace(/^.*\/|\?.*$/g, ''));
      }
    };
    const records = Array.from({ length: 2000 }, (_, i) =>
      mediaFromUri(`http://s.tv/${i % 2 ? 'live' : 'movie'}/u/p/${i}.ts`, { title: `Kayıt ${i}`, live: i % 2 === 1 }),
    );
    const directory = new MemorySupportDirectory();
    const cache = new PreviewCatalogCache(directory);
    await cache.save(records);
    const progress: CatalogLoadProgress[] = [];
    const loaded = await cache.load((p) => progress.push(p));
    expect(loaded).toEqual(records);
    expect(progress.at(-1)).toEqual({ liveCount: 1000, movieCount: 1000, seriesCount: 0, total: 2000, finishedReading: true });
    expect(started).toEqual(['catalog-encode.worker.ts', 'catalog-decode.worker.ts', 'catalog-rows.worker.ts']);
    // a broken file still loads as an empty list when the worker fails
    await directory.write('tv-preview-catalog-v1.json.gz', new Uint8Array([0x1f, 0x8b, 1, 2, 3]));
    expect(await cache.load(() => {})).toEqual([]);
  });
});
