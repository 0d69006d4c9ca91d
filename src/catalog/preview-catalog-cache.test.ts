/*
 * Checks the cache where no Web Workers exist, so that reading and writing run inline on the
 * test's own thread. Each test gets a fresh in-memory directory, cache and list of snapshots, then
 * saves records or writes prepared bytes and looks at the loaded list, the snapshots and the files
 * left behind. Load must turn a missing or unreadable file into an empty list, while save and
 * decodeCatalogRows must pass their failures on.
 */
import { gunzipSync, gzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySupportDirectory } from '../platform/memory-support-directory';
import type { CatalogLoadProgress } from './catalog-load-progress';
import { createMediaContent, type MediaContent } from './media-content';
import { mediaContentToJson } from './media-content-json';
import { mediaFromUri } from './media-from-uri';
import { CATALOG_CACHE_FILE, PreviewCatalogCache } from './preview-catalog-cache';

/**
 * Must match the temporary name the cache builds for itself and does not export, or the stray file
 * tests would write a file the cache never touches.
 */
const TMP = `${CATALOG_CACHE_FILE}.tmp`;

/**
 * Two live records, one movie and one series, in this order: the expected counts and the special
 * case at index 3 depend on it.
 */
const records: MediaContent[] = [
  mediaFromUri('http://s.tv/live/u/p/1.ts', { title: 'Kanal', group: 'Haber', live: true, epgId: 'kanal.tr' }),
  mediaFromUri('http://s.tv/movie/u/p/2.mkv', { title: 'Film', artworkUri: 'http://i.tv/f.jpg' }),
  mediaFromUri('http://s.tv/series/u/p/3.mp4', { title: 'Dizi S01E02', group: 'Diziler', seriesTitle: 'Dizi' }),
  // a hint that classification overrides: the path says live
  createMediaContent({ id: 'x', title: 'Yayın', uri: 'http://s.tv/live/9.ts', liveHint: false, cast: [{ name: 'Ali', role: 'Rol', profileUri: '' }], rating: 7.25 }),
];

const gz = (text: string) => gzipSync(new TextEncoder().encode(text));

let directory: MemorySupportDirectory;
let cache: PreviewCatalogCache;
let progress: CatalogLoadProgress[];
/**
 * Looks up `progress` at each call, so it fills the list of the current test although beforeEach
 * replaces that list.
 */
const onProgress = (p: CatalogLoadProgress) => progress.push(p);

beforeEach(() => {
  directory = new MemorySupportDirectory();
  cache = new PreviewCatalogCache(directory);
  progress = [];
});

describe('PreviewCatalogCache', () => {
  it('saves through the temporary file and loads the records back', async () => {
    await cache.save(records);
    // The temporary file is gone because the rename moved it onto the final name.
    expect(directory.paths()).toEqual([CATALOG_CACHE_FILE]);
    const bytes = (await directory.read(CATALOG_CACHE_FILE))!;
    expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
    expect(JSON.parse(new TextDecoder().decode(gunzipSync(bytes)))).toEqual(records.map(mediaContentToJson));

    const loaded = await cache.load(onProgress);
    // Only the record at index 3 changes: it is saved with a false live hint and comes back with a
    // true one, since loading classifies it by its path.
    expect(loaded).toEqual(records.map((record, i) => (i === 3 ? { ...record, liveHint: true } : record)));
    expect(progress[0]).toEqual({ liveCount: 0, movieCount: 0, seriesCount: 0, total: 4, finishedReading: false });
    expect(progress.at(-1)).toEqual({ liveCount: 2, movieCount: 1, seriesCount: 1, total: 4, finishedReading: true });
  });

  it('replaces an earlier cache and a stray temporary file', async () => {
    await directory.write(TMP, new Uint8Array([1, 2, 3]));
    await cache.save(records);
    await cache.save(records.slice(0, 1));
    expect(directory.paths()).toEqual([CATALOG_CACHE_FILE]);
    // One record, not five: a save replaces the list and does not add to it.
    expect(await cache.load(onProgress)).toHaveLength(1);
  });

  it('loads nothing and reports nothing without a file', async () => {
    expect(await cache.load(onProgress)).toEqual([]);
    // Load returns before it sets up its progress, so a missing file differs from an empty array,
    // which does report.
    expect(progress).toEqual([]);
  });

  it('reports the first and the final snapshot for an empty array', async () => {
    await directory.write(CATALOG_CACHE_FILE, gz('[]'));
    expect(await cache.load(onProgress)).toEqual([]);
    // Zero records match a total of zero, so this counts as a successful load and both snapshots
    // are sent.
    expect(progress).toEqual([
      { liveCount: 0, movieCount: 0, seriesCount: 0, total: 0, finishedReading: false },
      { liveCount: 0, movieCount: 0, seriesCount: 0, total: 0, finishedReading: true },
    ]);
  });

  const valid = JSON.stringify(records.map(mediaContentToJson));
  // JSON.stringify leaves out a key whose value is undefined, so the second row has no "uri" at
  // all. The first row is valid and must be dropped with it.
  const withoutUri = JSON.stringify([mediaContentToJson(records[0]), { ...mediaContentToJson(records[1]), uri: undefined }]);
  // Each case builds its bytes inside its own test. In the last one replace changes only the first
  // match, so a single mistyped row empties the whole list.
  it.each<[string, () => Uint8Array]>([
    ['truncated gzip', () => gz(valid).subarray(0, 40)],
    ['not gzip', () => new TextEncoder().encode(valid)],
    ['invalid UTF-8', () => gzipSync(Uint8Array.from([0x5b, 0x22, 0xff, 0x22, 0x5d]))],
    ['invalid JSON', () => gz('[{"id":')],
    ['an object, not an array', () => gz('{"id":"x"}')],
    ['a row that is not an object', () => gz('[1]')],
    ['a row without "uri"', () => gz(withoutUri)],
    ['a mistyped row', () => gz(valid.replace('"durationMs":0', '"durationMs":"0"'))],
  ])('loads an empty list from %s and keeps the file', async (_name, bytes) => {
    await directory.write(CATALOG_CACHE_FILE, bytes());
    expect(await cache.load(onProgress)).toEqual([]);
    expect(directory.paths()).toEqual([CATALOG_CACHE_FILE]);
  });

  it('ignores a stray temporary file when loading and removes both files when clearing', async () => {
    await cache.save(records);
    await directory.write(TMP, new Uint8Array([9]));
    expect(await cache.load(onProgress)).toHaveLength(4);
    await cache.clear();
    expect(directory.paths()).toEqual([]);
    // With both files already gone, clearing again must still resolve.
    await cache.clear();
  });

  it('passes write failures of save on and keeps the old file', async () => {
    await cache.save(records);
    directory.failWrites = true;
    // The write to the temporary file fails before the rename, so the earlier cache is never
    // touched.
    await expect(cache.save(records.slice(0, 1))).rejects.toThrow();
    directory.failWrites = false;
    expect(await cache.load(onProgress)).toHaveLength(4);
  });

  it('does not persist where the platform has no files', async () => {
    const none = new PreviewCatalogCache(new MemorySupportDirectory({ available: false }));
    // Save must reject so that the caller learns nothing was kept; load and clear just find
    // nothing to do.
    await expect(none.save(records)).rejects.toThrow();
    expect(await none.load(onProgress)).toEqual([]);
    await none.clear();
  });
});

describe('decodeCatalogRows', () => {
  it('sends throttled snapshots with the total while converting many rows', async () => {
    // Cycling through the four records gives 7,500 rows of each, hence 15,000 live ones from the
    // two live records.
    const rows = Array.from({ length: 30_000 }, (_, i) => mediaContentToJson(records[i % 4]));
    const list = await cache.decodeCatalogRows(rows, onProgress);
    expect(list).toHaveLength(30_000);
    expect(progress[0]).toMatchObject({ total: 30_000, finishedReading: false, liveCount: 0 });
    expect(progress.at(-1)).toEqual({ liveCount: 15_000, movieCount: 7_500, seriesCount: 7_500, total: 30_000, finishedReading: true });
    expect(progress.slice(1, -1).every((p) => p.total === 30_000 && !p.finishedReading)).toBe(true);
  });

  it('fails on a row that is not a record', async () => {
    // Unlike load, this method does not turn a bad row into an empty list, even after a valid
    // first row.
    await expect(cache.decodeCatalogRows([mediaContentToJson(records[0]), 'x'], onProgress)).rejects.toThrow();
  });
});
