import { gunzipSync, gzipSync } from 'fflate';
import { CatalogLoadCounter, type CatalogLoadProgress } from './catalog-load-progress';
import { FormatError } from './format-error';
import type { MediaContent } from './media-content';
import { mediaContentFromJson, mediaContentToJson } from './media-content-json';

// The work of the catalog cache file, as plain functions that run on a worker or inline.

/**
 * The cache file's bytes: the records' JSON array as UTF-8, gzip-compressed at level 6 with a 15-bit
 * window, memory level 8 and the default strategy. That is exactly the platform's native gzip
 * (CompressionStream, zlib's defaults), used where it exists; fflate at level 6 elsewhere.
 */
export async function encodeCatalogFile(records: readonly MediaContent[]): Promise<Uint8Array> {
  const bytes = new TextEncoder().encode(JSON.stringify(records.map(mediaContentToJson)));
  if (typeof CompressionStream === 'function') {
    try {
      return await nativeGzip(bytes);
    } catch {
      // fall through to the portable compressor
    }
  }
  return gzipSync(bytes, { level: 6 });
}

async function nativeGzip(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The JSON rows of a cache file. Fails on bad gzip data, invalid UTF-8, invalid JSON or a non-array. */
export function decodeCatalogFile(bytes: Uint8Array): unknown[] {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(gunzipSync(bytes));
  const rows: unknown = JSON.parse(text);
  if (!Array.isArray(rows)) throw new FormatError('The catalog cache does not hold a JSON array');
  return rows;
}

export interface ConvertedRows {
  readonly records: MediaContent[];
  /** Counts of all records, `total` the number of rows, finished. */
  readonly final: CatalogLoadProgress;
}

/** Sends a snapshot when this many milliseconds or more have passed since the last one. */
const PROGRESS_INTERVAL_MS = 100;

/**
 * Reads every row as a record, in order, counting kinds and reporting at most one snapshot per
 * 100 ms. Fails with FormatError on the first row that is not a valid record.
 */
export function convertCatalogRows(
  rows: readonly unknown[],
  progress: (snapshot: CatalogLoadProgress) => void,
  now: () => number = () => performance.now(),
): ConvertedRows {
  const total = rows.length;
  const counter = new CatalogLoadCounter();
  const records: MediaContent[] = new Array(total);
  let last = now();
  for (let i = 0; i < total; i++) {
    const record = mediaContentFromJson(rows[i]);
    records[i] = record;
    counter.add(record);
    if ((i & 63) === 63) {
      const time = now();
      if (time - last >= PROGRESS_INTERVAL_MS) {
        progress(counter.snapshot(total));
        last = time;
      }
    }
  }
  return { records, final: counter.snapshot(total, true) };
}
