import type { SupportDirectory } from '../platform/support-directory';
import { SupportDirectoryUnavailableError } from '../platform/support-directory';
import { callWorker } from '../platform/workers';
import { CatalogRowConversion, gunzipCatalogFile, gzipCatalogJson, parseCatalogRows, ROWS_PER_STEP, writeCatalogJson } from './catalog-file-codec';
import type { CatalogLoadProgress } from './catalog-load-progress';
import { findPackedCatalogRows, unpackCatalogRowIndex } from './catalog-row-index';
import type { MediaContent } from './media-content';
import { TimeSlicer } from './time-slicer';

/** Name of the cache file in the support directory. */
export const CATALOG_CACHE_FILE = 'tv-preview-catalog-v1.json.gz';
const TEMPORARY_FILE = `${CATALOG_CACHE_FILE}.tmp`;

export interface PreviewCatalogCacheOptions {
  /** Run the file work on Web Workers where they exist (default true); false keeps it on this thread. */
  readonly useWorkers?: boolean;
}

/**
 * The last imported catalog on the device: one gzip-compressed JSON array of records. Compression,
 * decompression and finding the rows run on Web Workers; the JSON text is written and the records
 * are read on this thread in short slices, so only bytes cross between threads, transferred, never copied.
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
      const json = await callWorker(
        this.#spawn(() => new Worker(new URL('./catalog-decode.worker.ts', import.meta.url), { type: 'module' })),
        gunzipCatalogFile,
        bytes,
        { transfer: wholeBuffer(bytes) },
      );
      const packed = await callWorker(
        this.#spawn(() => new Worker(new URL('./catalog-rows.worker.ts', import.meta.url), { type: 'module' })),
        findPackedCatalogRows,
        json,
        { transfer: wholeBuffer(json) },
      );
      const index = unpackCatalogRowIndex(packed);
      return await convertInSlices(index.ends.length, onProgress, (from, to) => parseCatalogRows(index, from, to));
    } catch {
      return [];
    }
  }

  /** Replaces the cache file with `records`, through a temporary file and a rename. */
  async save(records: readonly MediaContent[]): Promise<void> {
    if (!this.#directory.available) throw new SupportDirectoryUnavailableError();
    const slicer = new TimeSlicer();
    const chunks = await writeCatalogJson(records, () => slicer.pause());
    const bytes = await callWorker(
      this.#spawn(() => new Worker(new URL('./catalog-encode.worker.ts', import.meta.url), { type: 'module' })),
      gzipCatalogJson,
      chunks,
      { transfer: [...new Set(chunks.map((chunk) => chunk.buffer))].filter((buffer) => buffer instanceof ArrayBuffer) },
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
   * Turns decoded JSON rows into records on this thread in short slices: a first snapshot
   * (`total` = rows), then at most one per 100 ms, then the final counts. Fails on the first row
   * that is not a valid record.
   */
  decodeCatalogRows(rows: readonly unknown[], onProgress: (progress: CatalogLoadProgress) => void): Promise<MediaContent[]> {
    return convertInSlices(rows.length, onProgress, (from, to) => rows.slice(from, to));
  }

  #spawn(spawn: () => Worker): (() => Worker) | undefined {
    return this.#useWorkers ? spawn : undefined;
  }
}

/** Converts `total` rows, taken ROWS_PER_STEP at a time from `rowsAt`, yielding between slices. */
async function convertInSlices(
  total: number,
  onProgress: (progress: CatalogLoadProgress) => void,
  rowsAt: (from: number, to: number) => readonly unknown[],
): Promise<MediaContent[]> {
  onProgress({ liveCount: 0, movieCount: 0, seriesCount: 0, total, finishedReading: false });
  const conversion = new CatalogRowConversion(total, onProgress);
  const slicer = new TimeSlicer();
  for (let from = 0; from < total; from += ROWS_PER_STEP) {
    conversion.add(rowsAt(from, Math.min(total, from + ROWS_PER_STEP)));
    await slicer.pause();
  }
  const converted = conversion.finish();
  onProgress(converted.final);
  return converted.records;
}

/** The buffer of `bytes` when the view covers all of it, so it can move to the worker without a copy. */
function wholeBuffer(bytes: Uint8Array): Transferable[] {
  const { buffer } = bytes;
  return buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength ? [buffer] : [];
}
