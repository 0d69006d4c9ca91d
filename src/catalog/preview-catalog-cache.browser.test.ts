import { gzipSync } from 'fflate';
import { describe, expect, it, onTestFinished } from 'vitest';
import { MemorySupportDirectory } from '../platform/memory-support-directory';
import type { CatalogLoadProgress } from './catalog-load-progress';
import { mediaContentFromJson, mediaContentToJson } from './media-content-json';
import { mediaFromUri } from './media-from-uri';
import { CATALOG_CACHE_FILE, PreviewCatalogCache } from './preview-catalog-cache';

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
    expect(progress[0]).toEqual({ liveCount: 0, movieCount: 0, seriesCount: 0, total: 2000, finishedReading: false });
    expect(progress.slice(1, -1).every((p) => p.total === 2000 && !p.finishedReading)).toBe(true);
    expect(progress.at(-1)).toEqual({ liveCount: 1000, movieCount: 1000, seriesCount: 0, total: 2000, finishedReading: true });
    expect(started).toEqual(['catalog-encode.worker.ts', 'catalog-decode.worker.ts', 'catalog-rows.worker.ts']);
    // a broken file still loads as an empty list when the worker fails
    await directory.write('tv-preview-catalog-v1.json.gz', new Uint8Array([0x1f, 0x8b, 1, 2, 3]));
    expect(await cache.load(() => {})).toEqual([]);
  });

  it('reads a row separator inside a nested value, and fails cleanly on a row broken late in the file', async () => {
    const rows = Array.from({ length: 4000 }, (_, i) =>
      mediaContentToJson(mediaFromUri(`http://s.tv/${i % 2 ? 'live' : 'movie'}/u/p/${i}.ts`, { title: `Kayıt ${i}`, live: i % 2 === 1 })),
    );
    const directory = new MemorySupportDirectory();
    const cache = new PreviewCatalogCache(directory);
    const file = (value: unknown) => directory.write(CATALOG_CACHE_FILE, gzipSync(new TextEncoder().encode(JSON.stringify(value))));
    await file(rows.map((row, i) => (i === 3000 ? { ...row, extra: [{ a: 1 }, { id: 'x' }] } : row)));
    expect(await cache.load(() => {})).toEqual(rows.map(mediaContentFromJson));
    await file([...rows, { ...rows[0], uri: 7 }]);
    expect(await cache.load(() => {})).toEqual([]);
  });
});
