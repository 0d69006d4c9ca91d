import type { SupportDirectory } from '../platform/support-directory';
import { SupportDirectoryUnavailableError } from '../platform/support-directory';
import { logicalProcessors, workersAvailable, workersBesideThisThread } from '../platform/workers';
import { CatalogPieceCutError, readCatalogOnWorkers } from './read-catalog-on-workers';
import { readCatalogMembersOnWorkers } from './read-catalog-members-on-workers';
import { rowsMembers } from './gzip-members';
import { CatalogRowConversion, ROWS_PER_STEP } from './catalog-file-codec';
import { writeCatalogMembers } from './catalog-members-writer';
import { CatalogLoadCounter, type CatalogLoadProgress } from './catalog-load-progress';
import { readCatalogFile } from './catalog-piece-reader';
import { packedKind, unpackCatalogRows, type PackedCatalogRows } from './packed-catalog-rows';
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
 * The last imported catalog on the device: one gzip-compressed JSON array of records, in members of
 * about 1 MiB of text each, cut between rows, each giving its number of rows. Saving writes the JSON
 * text on this thread in short slices and hands it to the encode workers, which compress its members
 * at once while the rest is written. Loading hands the members to several members workers at once,
 * which gunzip, decode, parse, check and classify them and answer packed batches; this thread builds
 * the record objects, a batch a task, and puts them in file order. A file of one member, or of members
 * cut anywhere (written before), goes to the decode worker, which gunzips it and cuts it into pieces
 * of whole rows for the rows workers. Without workers (Node, tests) the same steps run inline.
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
   * Never fails. Progress: a first snapshot with the rows the members give (`total`; for a file without
   * them, once the decode worker has counted the rows), the running counts at most every 100 ms, the
   * final counts. Inline, the rows are counted at the end, so the first and the final snapshot come together.
   */
  async load(onProgress: (progress: CatalogLoadProgress) => void): Promise<MediaContent[]> {
    try {
      if (!this.#directory.available || !(await this.#directory.exists(CATALOG_CACHE_FILE))) return [];
      const bytes = await this.#directory.read(CATALOG_CACHE_FILE);
      if (bytes === undefined) return [];
      const progress = new LoadProgress(onProgress);
      if (!(this.#useWorkers && workersAvailable())) {
        const records: MediaContent[] = [];
        const total = await readCatalogFile(bytes, (batch) => {
          for (const record of batch) {
            records.push(record);
            progress.counter.add(record);
          }
        });
        return progress.finished(records, total);
      }
      // unpacks a batch into `records`, counting its kinds
      const unpack = (batch: PackedCatalogRows, records: MediaContent[]) => {
        unpackCatalogRows(batch, records);
        for (let row = 0; row < batch.count; row++) progress.counter.addKind(packedKind(batch, row));
        progress.step();
      };
      const members = rowsMembers(bytes);
      if (members !== undefined) {
        const total = members.reduce((sum, member) => sum + member.rows, 0);
        progress.start(total);
        const ofMembers = members.map((): MediaContent[] => []);
        await readCatalogMembersOnWorkers(members, {
          workers: workersBesideThisThread(MAX_CACHE_WORKERS),
          onBatch: (batch, member) => unpack(batch, ofMembers[member]),
        });
        return progress.finished(ofMembers.flat(), total);
      }
      // a file of one member, or of members cut anywhere (written before members were cut between rows)
      const read = async (file: Uint8Array, rowsWorkers: number) => {
        const records: MediaContent[] = [];
        progress.restart();
        const total = await readCatalogOnWorkers(file, { rowsWorkers, onRows: (rows) => progress.start(rows), onBatch: (batch) => unpack(batch, records) });
        return progress.finished(records, total);
      };
      const rowsWorkers = rowsWorkersFor(logicalProcessors());
      try {
        return await read(bytes, rowsWorkers);
      } catch (error) {
        // several workers cannot read a piece cut inside a nested value (a foreign file): one reads any array
        if (!(error instanceof CatalogPieceCutError) || rowsWorkers === 1) throw error;
        const again = await this.#directory.read(CATALOG_CACHE_FILE);
        return again === undefined ? [] : await read(again, 1);
      }
    } catch {
      return [];
    }
  }

  /** Replaces the cache file with `records`, through a temporary file and a rename. */
  async save(records: readonly MediaContent[]): Promise<void> {
    if (!this.#directory.available) throw new SupportDirectoryUnavailableError();
    const slicer = new TimeSlicer();
    const encodeWorkers = this.#useWorkers && workersAvailable() ? workersBesideThisThread(MAX_CACHE_WORKERS) : 0;
    const bytes = await writeCatalogMembers(records, () => slicer.pause(), encodeWorkers);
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

/** Snapshots of a load: the first once the rows are counted, then at most one per 100 ms, then the final. */
class LoadProgress {
  readonly counter = new CatalogLoadCounter();
  readonly #onProgress: (progress: CatalogLoadProgress) => void;
  #total: number | undefined;
  #lastReport = 0;

  constructor(onProgress: (progress: CatalogLoadProgress) => void) {
    this.#onProgress = onProgress;
  }

  start(total: number): void {
    if (this.#total !== undefined) return;
    this.#total = total;
    this.#onProgress({ liveCount: 0, movieCount: 0, seriesCount: 0, total, finishedReading: false });
    this.#lastReport = performance.now();
  }

  step(): void {
    if (this.#total === undefined) return;
    const now = performance.now();
    if (now - this.#lastReport < PROGRESS_INTERVAL_MS) return;
    const snapshot = this.counter.snapshot(this.#total);
    const counted = snapshot.liveCount + snapshot.movieCount + snapshot.seriesCount;
    if (counted < this.#floor) return;
    this.#lastReport = now;
    this.#reported = counted;
    this.#onProgress(snapshot);
  }

  /** `records` after the final snapshot, or none when their number is not the one read. */
  finished(records: MediaContent[], total: number): MediaContent[] {
    if (records.length !== total) return [];
    this.start(total);
    this.#onProgress(this.counter.snapshot(total, true));
    return records;
  }

  /** Counts again from zero (a second reading of the file); running snapshots wait until they pass the last one sent. */
  restart(): void {
    this.#floor = this.#reported;
    this.counter.clear();
  }

  #floor = 0;
  #reported = 0;
}

/** Encode workers of a save, and members workers of a load, at most. */
export const MAX_CACHE_WORKERS = 4;

/** Rows workers for a device with `cores` logical processors: the decode worker and the page need theirs. */
export function rowsWorkersFor(cores: number | undefined): number {
  return Math.max(1, Math.min(MAX_ROWS_WORKERS, (cores ?? 2) - 2));
}

const MAX_ROWS_WORKERS = 2;

const PROGRESS_INTERVAL_MS = 100;
