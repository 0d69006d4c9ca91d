import { INITIAL_CATALOG_LOAD_PROGRESS, type CatalogLoadProgress } from './catalog-load-progress';
import type { ImportCancellation } from './import-cancellation';
import { LineSplitter } from './line-splitter';
import type { MediaContent } from './media-content';
import { PlaylistParser } from './playlist-parser';
import { yieldToEventLoop } from './yield-to-event-loop';

/** Chunks of playlist bytes, in order. */
export type ByteSource = AsyncIterable<Uint8Array>;

export interface ParsePlaylistOptions {
  /** Monotonic milliseconds; default `performance.now`. */
  readonly now?: () => number;
  /** Gives control back to the event loop once; default one macrotask. */
  readonly yieldToEventLoop?: () => Promise<void>;
}

/** Largest piece of a chunk decoded and parsed in one go. */
export const SLICE_BYTES = 16384;
/** Progress goes out when more than this many milliseconds passed since the last report. */
const REPORT_AFTER_MS = 99;
/** Work time after which the import yields to the event loop. */
const YIELD_AFTER_MS = 8;

/**
 * Decodes and parses a playlist while its bytes arrive, in slices of at most 16 KiB, yielding every
 * 8 ms of work and reporting progress (and the number of distinct entries) at most every 100 ms.
 * Returns the complete list or fails: PlaylistImportError, ImportCancelled, FormatError for a bad
 * address line, or the byte source's own error. The source is released on failure.
 */
export async function parsePlaylistStream(
  source: ByteSource,
  playlistUri: string,
  cancellation: ImportCancellation,
  onProgress: (progress: CatalogLoadProgress) => void,
  onCount: (count: number) => void,
  options: ParsePlaylistOptions = {},
): Promise<MediaContent[]> {
  const now = options.now ?? (() => performance.now());
  const yieldNow = options.yieldToEventLoop ?? yieldToEventLoop;
  const parser = new PlaylistParser(playlistUri);
  const splitter = new LineSplitter((line) => parser.addLine(line));
  onProgress(INITIAL_CATALOG_LOAD_PROGRESS);
  let lastReport = now();
  let lastYield = lastReport;

  for await (const chunk of source) {
    for (let offset = 0; offset < chunk.length; offset += SLICE_BYTES) {
      cancellation.check();
      splitter.write(chunk.subarray(offset, Math.min(chunk.length, offset + SLICE_BYTES)));
      const time = now();
      if (time - lastReport > REPORT_AFTER_MS) {
        onCount(parser.size);
        onProgress(parser.counter.snapshot());
        lastReport = time;
      }
      if (time - lastYield >= YIELD_AFTER_MS) {
        await yieldNow();
        lastYield = now();
      }
    }
  }
  splitter.end();
  cancellation.check();

  const list = parser.finish();
  onCount(list.length);
  onProgress(parser.finalCounter(list).snapshot(list.length, true));
  cancellation.check();
  return list;
}
