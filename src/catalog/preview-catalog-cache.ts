import type { SupportDirectory } from '../platform/support-directory';
import { SupportDirectoryUnavailableError } from '../platform/support-directory';
import { callWorker } from '../platform/workers';
import { convertCatalogRows, decodeCatalogFile, encodeCatalogFile, type ConvertedRows } from './catalog-file-codec';
import type { CatalogLoadProgress } from './catalog-load-progress';
import type { MediaContent } from './media-content';

/** Name of the cache file in the support directory. */
export const CATALOG_CACHE_FILE = 'tv-preview-catalog-v1.json.gz';
const TEMPORARY_FILE = `${CATALOG_CACHE_FILE}.tmp`;

export interface PreviewCatalogCacheOptions {
  /** Run the file work on Web Workers where they exist (default true); false keeps it on this thread. */
  readonly useWorkers?: boolean;
}

/**
 * The last imported catalog on the device: one gzip-compressed JSON array of records. Compression,
 * decompression, JSON work and record construction run on Web Workers.
 */
export class PreviewCatalogCache {
  readonly #directory: SupportDirectory;
  readonly #useWorkers: boolean;

  constructor(directory: SupportDirectory, options: PreviewCatalogCacheOptions = {}) {
    this.#directory = directory;
    this.#useWorkers = options.useWorkers ?? true;
  }

  /**
   * The cached catalog, or an empty list when there is none or it cannot be read (the bad file stays).
   * Never fails. Progress comes from the row conversion, with `total` the number of rows.
   */
  async load(onProgress: (progress: CatalogLoadProgress) => void): Promise<MediaContent[]> {
    try {
      if (!this.#directory.available || !(await this.#directory.exists(CATALOG_CACHE_FILE))) return [];
      const bytes = await this.#directory.read(CATALOG_CACHE_FILE);
      if (bytes === undefined) return [];
      const rows = await callWorker(
        this.#spawn(() => new Worker(new URL('./catalog-decode.worker.ts', import.meta.url), { type: 'module' })),
        decodeCatalogFile,
        bytes,
        { transfer: wholeBuffer(bytes) },
      );
      return await this.decodeCatalogRows(rows, onProgress);
    } catch {
      return [];
    }
  }

  /** Replaces the cache file with `records`, through a temporary file and a rename. */
  async save(records: readonly MediaContent[]): Promise<void> {
    if (!this.#directory.available) throw new SupportDirectoryUnavailableError();
    const bytes = await callWorker(
      this.#spawn(() => new Worker(new URL('./catalog-encode.worker.ts', import.meta.url), { type: 'module' })),
      encodeCatalogFile,
      records,
    );
    await this.#directory.write(TEMPORARY_FILE, bytes);
    await this.#directory.rename(TEMPORARY_FILE, CATALOG_CACHE_FILE);
  }

  /** Removes the cache file and a stray temporary file. */
  async clear(): Promise<void> {
    if (!this.#directory.available) return;
    if (await this.#directory.exists(CATALOG_CACHE_FILE)) await this.#directory.remove(CATALOG_CACHE_FILE);
    if (await this.#directory.exists(TEMPORARY_FILE)) await this.#directory.remove(TEMPORARY_FILE);
  }

  /**
   * Turns decoded JSON rows into records on a worker: a first snapshot (`total` = rows), then at most
   * one per 100 ms, then the final counts. Fails on the first row that is not a valid record.
   */
  async decodeCatalogRows(rows: readonly unknown[], onProgress: (progress: CatalogLoadProgress) => void): Promise<MediaContent[]> {
    let listening = true;
    onProgress({ liveCount: 0, movieCount: 0, seriesCount: 0, total: rows.length, finishedReading: false });
    try {
      const converted = await callWorker<readonly unknown[], ConvertedRows, CatalogLoadProgress>(
        this.#spawn(() => new Worker(new URL('./catalog-rows.worker.ts', import.meta.url), { type: 'module' })),
        (input, progress) => convertCatalogRows(input, progress),
        rows,
        { onProgress: (progress) => listening && onProgress(progress) },
      );
      listening = false;
      onProgress(converted.final);
      return converted.records;
    } finally {
      listening = false;
    }
  }

  #spawn(spawn: () => Worker): (() => Worker) | undefined {
    return this.#useWorkers ? spawn : undefined;
  }
}

/** The buffer of `bytes` when the view covers all of it, so it can move to the worker without a copy. */
function wholeBuffer(bytes: Uint8Array): Transferable[] {
  const { buffer } = bytes;
  return buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength ? [buffer] : [];
}
