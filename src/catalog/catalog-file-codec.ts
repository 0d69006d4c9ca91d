import { ByteChunkWriter } from './byte-chunk-writer';
import { gzipCatalogJson } from './catalog-gzip';
import { CatalogLoadCounter, type CatalogLoadProgress } from './catalog-load-progress';
import { FormatError } from './format-error';
import type { MediaContent } from './media-content';
import { mediaContentFromJson, mediaContentToJson } from './media-content-json';

// The work of the catalog cache file, as plain functions. The JSON text is written and read on the
// calling thread in short steps; compression runs on a worker or inline.

export { gzipCatalogJson } from './catalog-gzip';

/** Records (or rows) per step between two chances to yield. */
export const ROWS_PER_STEP = 256;

/**
 * The records' JSON array as UTF-8 chunks, byte for byte `JSON.stringify(records.map(mediaContentToJson))`.
 * Calls `pause` after every step of ROWS_PER_STEP records with the number of records written (the text
 * then ends after a row, and the next step starts with ","); the chunks are those `writer` did not hand out.
 */
export async function writeCatalogJson(
  records: readonly MediaContent[],
  pause: (written: number) => Promise<void> = async () => {},
  writer: ByteChunkWriter = new ByteChunkWriter(),
): Promise<Uint8Array[]> {
  writer.write('[');
  for (let from = 0; from < records.length; from += ROWS_PER_STEP) {
    const to = Math.min(records.length, from + ROWS_PER_STEP);
    const rows: Record<string, unknown>[] = new Array(to - from);
    for (let i = from; i < to; i++) rows[i - from] = mediaContentToJson(records[i]);
    const text = JSON.stringify(rows);
    if (from > 0) writer.write(',');
    writer.write(text.slice(1, -1));
    await pause(to);
  }
  writer.write(']');
  return writer.finish();
}

/** The whole cache file for `records`, in one call. */
export async function encodeCatalogFile(records: readonly MediaContent[]): Promise<Uint8Array> {
  return gzipCatalogJson(await writeCatalogJson(records));
}

export interface ConvertedRows {
  readonly records: MediaContent[];
  /** Counts of all records, `total` the number of rows, finished. */
  readonly final: CatalogLoadProgress;
}

/** Sends a snapshot when this many milliseconds or more have passed since the last one. */
const PROGRESS_INTERVAL_MS = 100;

/**
 * Reads rows as records, in order, as they are added, counting kinds and reporting at most one
 * snapshot per 100 ms. Fails with FormatError on the first row that is not a valid record.
 */
export class CatalogRowConversion {
  readonly #total: number;
  readonly #progress: (snapshot: CatalogLoadProgress) => void;
  readonly #now: () => number;
  readonly #counter = new CatalogLoadCounter();
  readonly #records: MediaContent[];
  #count = 0;
  #last: number;

  constructor(total: number, progress: (snapshot: CatalogLoadProgress) => void, now: () => number = () => performance.now()) {
    this.#total = total;
    this.#progress = progress;
    this.#now = now;
    this.#records = new Array(total);
    this.#last = now();
  }

  add(rows: readonly unknown[]): void {
    for (const row of rows) {
      if (this.#count === this.#total) throw new FormatError('More catalog rows than announced');
      const record = mediaContentFromJson(row);
      const i = this.#count++;
      this.#records[i] = record;
      this.#counter.add(record);
      if ((i & 63) === 63) {
        const time = this.#now();
        if (time - this.#last >= PROGRESS_INTERVAL_MS) {
          this.#progress(this.#counter.snapshot(this.#total));
          this.#last = time;
        }
      }
    }
  }

  finish(): ConvertedRows {
    if (this.#count !== this.#total) throw new FormatError('Fewer catalog rows than announced');
    return { records: this.#records, final: this.#counter.snapshot(this.#total, true) };
  }
}

/** Reads every row as a record in one call (see CatalogRowConversion). */
export function convertCatalogRows(
  rows: readonly unknown[],
  progress: (snapshot: CatalogLoadProgress) => void,
  now: () => number = () => performance.now(),
): ConvertedRows {
  const conversion = new CatalogRowConversion(rows.length, progress, now);
  conversion.add(rows);
  return conversion.finish();
}
