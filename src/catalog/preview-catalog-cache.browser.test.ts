/*
 * Checks saving and loading the catalog cache through real Web Workers in a browser. Each test
 * puts a file in an in-memory directory, by saving records or by gzipping JSON by hand, and
 * compares what load returns with what went in. How the file was made decides the path: members
 * that give their row counts go to the members workers, other files go through the decode worker
 * to the rows workers. A recording subclass of Worker lets some tests also check which modules ran
 * and that they were ended.
 */
import { gunzipSync, gzipSync } from 'fflate';
import { describe, expect, it, onTestFinished } from 'vitest';
import { concatBytes } from '../platform/bytes';
import { MemorySupportDirectory } from '../platform/memory-support-directory';
import { gzipCatalogMember } from './catalog-gzip';
import type { CatalogLoadProgress } from './catalog-load-progress';
import { mediaContentFromJson, mediaContentToJson } from './media-content-json';
import { mediaFromUri } from './media-from-uri';
import { rowsMembers } from './gzip-members';
import { workersBesideThisThread } from '../platform/workers';
import { CATALOG_CACHE_FILE, MAX_CACHE_WORKERS, PreviewCatalogCache, rowsWorkersFor } from './preview-catalog-cache';

/** Records the worker modules started and terminated while a test runs. */
function watchWorkers(): { started: string[]; terminated: string[] } {
  // Kept both to extend below and to put back when the test finishes, passed or failed; otherwise
  // the next test would wrap an already recording class.
  const NativeWorker = globalThis.Worker;
  const seen = { started: [] as string[], terminated: [] as string[] };
  onTestFinished(() => {
    globalThis.Worker = NativeWorker;
  });
  globalThis.Worker = class extends NativeWorker {
    readonly #name: string;
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      // Drops everything up to the last slash and any query, so
      // "/src/catalog/catalog-rows.worker.ts?type=module" is recorded as "catalog-rows.worker.ts".
      this.#name = String(url).replace(/^.*\/|\?.*$/g, '');
      seen.started.push(this.#name);
    }
    override terminate(): void {
      // Each call is recorded, so a worker terminated twice would appear twice and break the
      // comparisons with the started list.
      seen.terminated.push(this.#name);
      super.terminate();
    }
  };
  return seen;
}

describe('PreviewCatalogCache on Web Workers', () => {
  it('saves and loads through the worker modules', async () => {
    const { started } = watchWorkers();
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
    // Running snapshots come at most every 100 ms, so a quick load may send none; the check then
    // passes on an empty list.
    expect(progress.slice(1, -1).every((p) => p.total === 2000 && !p.finishedReading)).toBe(true);
    expect(progress.at(-1)).toEqual({ liveCount: 1000, movieCount: 1000, seriesCount: 0, total: 2000, finishedReading: true });
    // one member: one members worker
    expect(started).toEqual(['catalog-encode.worker.ts', 'catalog-members.worker.ts']);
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
    // A plain gzip gives no row count, so load takes the path through the decode worker and the
    // rows workers.
    const file = (value: unknown) => directory.write(CATALOG_CACHE_FILE, gzipSync(new TextEncoder().encode(JSON.stringify(value))));
    // The nested list puts the text `},{"id":` inside row 3000, which looks just like the border
    // between two rows. The extra key itself is ignored, so the expected records come from the
    // plain rows.
    await file(rows.map((row, i) => (i === 3000 ? { ...row, extra: [{ a: 1 }, { id: 'x' }] } : row)));
    expect(await cache.load(() => {})).toEqual(rows.map(mediaContentFromJson));
    // The bad row comes after 4000 good ones, so records already built must be dropped rather than
    // returned as a partial list.
    await file([...rows, { ...rows[0], uri: 7 }]);
    expect(await cache.load(() => {})).toEqual([]);
  });

  it('reads a saved file of many members on several members workers at once, the total known from the start', async () => {
    const records = Array.from({ length: 12_000 }, (_, i) =>
      mediaFromUri(`http://s.tv/${['live', 'movie', 'series'][i % 3]}/u/p/${i}.ts`, { title: `Kayıt ${i} ${'ğ'.repeat(i % 200)}`, live: i % 3 === 0 }),
    );
    const directory = new MemorySupportDirectory();
    const cache = new PreviewCatalogCache(directory);
    await cache.save(records);
    const members = rowsMembers((await directory.read(CATALOG_CACHE_FILE))!)!;
    // The titles alone hold 60 × 19,900 letters of two bytes, about 2.4 MB, so members of about 1
    // MiB come to at least three.
    expect(members.length).toBeGreaterThan(2);
    // Watching starts after the save, which keeps the encode workers out of the lists.
    const seen = watchWorkers();
    const progress: CatalogLoadProgress[] = [];
    expect(await cache.load((p) => progress.push(p))).toEqual(records);
    expect(progress[0]).toEqual({ liveCount: 0, movieCount: 0, seriesCount: 0, total: 12_000, finishedReading: false });
    expect(progress.at(-1)).toEqual({ liveCount: 4000, movieCount: 4000, seriesCount: 4000, total: 12_000, finishedReading: true });
    // No more workers are expected than there are members to hand out, however many processors the
    // device has.
    const workers = Math.min(workersBesideThisThread(MAX_CACHE_WORKERS, navigator.hardwareConcurrency), members.length);
    expect(seen.started).toEqual(Array<string>(workers).fill('catalog-members.worker.ts'));
    // a member giving one row more than it holds: an empty list, and every worker ended
    const [first, second, ...rest] = members;
    // The text is compressed again unchanged and only the count is wrong: load expects 12,001 rows
    // while the members hold 12,000.
    const wrong = await gzipCatalogMember({ chunks: [gunzipSync(second.bytes)], rows: second.rows + 1 });
    await directory.write(CATALOG_CACHE_FILE, concatBytes([first.bytes, wrong, ...rest.map((member) => member.bytes)]));
    seen.started.length = 0;
    expect(await cache.load(() => {})).toEqual([]);
    // Waits one task, so that terminations made just after load settles are counted too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only the started list was emptied, so this one still holds the terminations of the first
    // load: one set of workers for each of the two loads.
    expect([...seen.terminated].sort()).toEqual(Array<string>(workers * 2).fill('catalog-members.worker.ts'));
    // cut inside its last member: read as one file, which fails
    const whole = concatBytes(members.map((member) => member.bytes));
    await directory.write(CATALOG_CACHE_FILE, whole.subarray(0, whole.length - 1000));
    expect(await cache.load(() => {})).toEqual([]);
  });

  it('reads a file of several members, each carrying its size, a member at a time; a cut one fails cleanly', async () => {
    const rows = Array.from({ length: 3000 }, (_, i) =>
      mediaContentToJson(mediaFromUri(`http://s.tv/${i % 2 ? 'live' : 'movie'}/u/p/${i}.ts`, { title: `Kayıt ${i}`, live: i % 2 === 1 })),
    );
    // The cut positions below may be fractions, which subarray rounds down. Neighbouring parts
    // share the same position, so no byte is lost or doubled: 100 bytes would give 0–33, 33–66 and
    // 66–100.
    const text = new TextEncoder().encode(JSON.stringify(rows));
    // members cut anywhere in the text, even inside a row
    const members = await Promise.all([0, 1, 2].map((part) => gzipCatalogMember({ chunks: [text.subarray((part * text.length) / 3, ((part + 1) * text.length) / 3)] })));
    const directory = new MemorySupportDirectory();
    const cache = new PreviewCatalogCache(directory);
    await directory.write(CATALOG_CACHE_FILE, concatBytes(members));
    expect(await cache.load(() => {})).toEqual(rows.map(mediaContentFromJson));
    // Two whole members are not enough: with the third cut to 200 bytes the list is empty, not two
    // thirds full.
    await directory.write(CATALOG_CACHE_FILE, concatBytes([members[0], members[1], members[2].subarray(0, 200)]));
    expect(await cache.load(() => {})).toEqual([]);
  });

  it('reads the rows of several workers back in file order, and reads a foreign file they cannot share with one', async () => {
    // Multiplying by 37 spreads the lengths, since it shares no factor with 300: rows 1, 2 and 9
    // repeat the pair 37, 74 and 33 times. At six bytes a pair, a title grows by up to 1,794
    // bytes.
    const rows = Array.from({ length: 20_000 }, (_, i) =>
      mediaContentToJson(
        mediaFromUri(`http://s.tv/${['live', 'movie', 'series'][i % 3]}/u/p/${i}.ts`, {
          // rows of very different lengths, so the workers' pieces take different times
          title: `Kayıt ${i} ${'ğ🙂'.repeat((i * 37) % 300)}`,
          live: i % 3 === 0,
        }),
      ),
    );
    const directory = new MemorySupportDirectory();
    const cache = new PreviewCatalogCache(directory);
    const file = (value: unknown) => directory.write(CATALOG_CACHE_FILE, gzipSync(new TextEncoder().encode(JSON.stringify(value))));
    await file(rows);
    const { started } = watchWorkers();
    expect(await cache.load(() => {})).toEqual(rows.map(mediaContentFromJson));
    // nested lists of objects that start with "id" from the middle on: pieces cut inside them, read again by one worker
    const nested = rows.map((row, i) => (i >= 10_000 ? { ...row, extra: Array.from({ length: 20 }, (_, k) => ({ id: `x${k}` })) } : row));
    await file(nested);
    // Forgets the workers of the first load, so that the count below covers only the nested file.
    started.length = 0;
    expect(await cache.load(() => {})).toEqual(nested.map(mediaContentFromJson));
    // the shared reading, then one rows worker alone
    const rowsWorkers = rowsWorkersFor(navigator.hardwareConcurrency);
    if (rowsWorkers > 1) expect(started.filter((name) => name === 'catalog-rows.worker.ts')).toHaveLength(rowsWorkers + 1);
  });

  it('ends every worker when one fails', async () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => mediaContentToJson(mediaFromUri(`http://s.tv/movie/u/p/${i}.ts`, { title: `Film ${i}` })));
    const directory = new MemorySupportDirectory();
    const cache = new PreviewCatalogCache(directory);
    // an early row that is not a record: the other rows workers would wait for their batches to be taken forever
    await directory.write(CATALOG_CACHE_FILE, gzipSync(new TextEncoder().encode(JSON.stringify(rows.map((row, i) => (i === 300 ? { ...row, uri: 7 } : row))))));
    const seen = watchWorkers();
    expect(await cache.load(() => {})).toEqual([]);
    // At least the decode worker and one rows worker must have run, or the comparison below would
    // prove little.
    expect(seen.started.length).toBeGreaterThan(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Sorted because workers need not end in the order they started; equal lists mean that each
    // was terminated exactly once.
    expect([...seen.terminated].sort()).toEqual([...seen.started].sort());
  });
});
