import { workersAvailable, workersBesideThisThread } from '../platform/workers';
import { INITIAL_CATALOG_LOAD_PROGRESS, type CatalogLoadProgress } from './catalog-load-progress';
import { ImportCancelled, type ImportCancellation } from './import-cancellation';
import { SLICE_BYTES } from './import-slice';
import { LineSplitter } from './line-splitter';
import type { MediaContent } from './media-content';
import { PlaylistParser } from './playlist-parser';
import type { PlaylistPieceOutcome } from './playlist-piece';
import { PlaylistPieceCutter, type PlaylistPieceUnit } from './playlist-piece-cutter';
import { pieceBuffersInFlight, PlaylistPieceWorkers } from './playlist-piece-workers';
import { yieldToEventLoop } from './yield-to-event-loop';

export { SLICE_BYTES } from './import-slice';

/** Chunks of playlist bytes, in order. */
export type ByteSource = AsyncIterable<Uint8Array>;

export interface ParsePlaylistOptions {
  /** Monotonic milliseconds; default `performance.now`. */
  readonly now?: () => number;
  /** Gives control back to the event loop once; default one macrotask. */
  readonly yieldToEventLoop?: () => Promise<void>;
  /**
   * Workers that read the pieces after the first (0: every line is read on this thread). Default: one
   * fewer than the logical processors, at most 4, where workers exist.
   */
  readonly parseWorkers?: number;
  /**
   * The least size of a piece: default PIECE_BYTES, and FIRST_PIECE_BYTES for the first one unless
   * `firstPieceBytes` or this is given.
   */
  readonly pieceBytes?: number;
  readonly firstPieceBytes?: number;
}

/**
 * A playlist up to this size is read on this thread alone, with no workers started; of a larger one
 * this much is read here while the readers start.
 */
export const FIRST_PIECE_BYTES = 256 * 1024;
/**
 * The pieces after the first are cut at about this size. Small pieces keep little alive on a reader
 * at a time, so its young generation stays small (at 256 KiB it grew to its full 32 MB).
 */
export const PIECE_BYTES = 128 * 1024;
/** Progress goes out when more than this many milliseconds passed since the last report. */
const REPORT_AFTER_MS = 99;
/** Work time after which the import yields to the event loop. */
const YIELD_AFTER_MS = 8;
const MAX_PARSE_WORKERS = 4;

/** The default of `parseWorkers` here. */
export function defaultParseWorkers(): number {
  if (!workersAvailable()) return 0;
  return workersBesideThisThread(MAX_PARSE_WORKERS);
}

/**
 * Decodes and parses a playlist while its bytes arrive, in slices of at most 16 KiB, yielding every
 * 8 ms of work and reporting progress (and the number of distinct entries) at most every 100 ms.
 * The first piece is read here; with workers, the pieces after it are read on them at the same time
 * and taken back in order, with the same result as reading every line here. Returns the complete list
 * or fails: PlaylistImportError, ImportCancelled, FormatError for a bad address line, or the byte
 * source's own error. The source is released on failure.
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
  const readers = options.parseWorkers ?? defaultParseWorkers();
  const pieceBytes = options.pieceBytes ?? PIECE_BYTES;
  // two more for the cutter's own
  const pool = PlaylistPieceCutter.bufferPool(pieceBytes, pieceBuffersInFlight(readers) + 2);
  const firstPieceBytes = options.firstPieceBytes ?? options.pieceBytes ?? FIRST_PIECE_BYTES;
  const cutter = readers > 0 ? new PlaylistPieceCutter(pieceBytes, { pool, firstPieceBytes }) : undefined;
  let workers: PlaylistPieceWorkers | undefined;
  onProgress(INITIAL_CATALOG_LOAD_PROGRESS);
  let lastReport = now();
  let lastYield = lastReport;

  const report = (): number => {
    const time = now();
    if (time - lastReport > REPORT_AFTER_MS) {
      onCount(parser.size);
      onProgress(parser.counter.snapshot());
      lastReport = time;
    }
    return time;
  };
  const take = (outcome: PlaylistPieceOutcome) => {
    parser.mergePiece(outcome);
    report();
  };
  const route = async (unit: PlaylistPieceUnit) => {
    if (unit.seq === 0) {
      splitter.write(unit.bytes);
      if (unit.last) splitter.end();
      return;
    }
    workers ??= new PlaylistPieceWorkers(readers, playlistUri, 1, take, pool);
    await workers.room();
    workers.send(unit);
  };
  const removeCancelAction = cancellation.installCancelAction(() => workers?.abort(new ImportCancelled()));

  try {
    try {
      for await (const chunk of source) {
        for (let offset = 0; offset < chunk.length; offset += SLICE_BYTES) {
          cancellation.check();
          const slice = chunk.subarray(offset, Math.min(chunk.length, offset + SLICE_BYTES));
          if (cutter === undefined) splitter.write(slice);
          else for (const unit of cutter.push(slice)) await route(unit);
          const time = report();
          if (time - lastYield >= YIELD_AFTER_MS) {
            await yieldNow();
            lastYield = now();
          }
        }
      }
    } catch (error) {
      // a failure in lines read before the source failed comes first, as it would reading them here
      if (workers !== undefined && cutter !== undefined && !cancellation.cancelled) {
        await route(cutter.close());
        await workers.finish();
      }
      throw error;
    }
    if (cutter === undefined) splitter.end();
    else for (const unit of cutter.end()) await route(unit);
    await workers?.finish();
  } finally {
    removeCancelAction();
    workers?.close();
  }
  cancellation.check();

  const list = parser.finish();
  onCount(list.length);
  onProgress(parser.finalCounter(list).snapshot(list.length, true));
  cancellation.check();
  return list;
}
