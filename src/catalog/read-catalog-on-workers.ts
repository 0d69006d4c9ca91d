import { WorkerCallGroup } from '../platform/worker-call-group';
import { callWorker, wholeBufferOf } from '../platform/workers';
import { readCatalogPieces, type CatalogPiecesReport } from './catalog-piece-reader';
import { sendCatalogPieces } from './catalog-piece-sender';
import { FormatError } from './format-error';
import type { PackedCatalogRows } from './packed-catalog-rows';
import { PieceOrder } from './piece-order';

/**
 * A piece of the file did not parse by itself while several rows workers shared the file: a cut
 * inside a nested value (a foreign file) or a broken file. Reading it again with one rows worker
 * tells the two apart.
 */
export class CatalogPieceCutError extends Error {
  override readonly name = 'CatalogPieceCutError';
}

export interface CatalogWorkerReading {
  /** Rows workers sharing the pieces (1 reads any valid array; more may end in CatalogPieceCutError). */
  readonly rowsWorkers: number;
  /** The number of rows the file holds, once the decode worker has counted them. */
  readonly onRows: (rows: number) => void;
  /** Each batch of records, in file order, in a task of its own. */
  readonly onBatch: (batch: PackedCatalogRows) => void;
}

/**
 * Reads a cache file on the decode worker, which gunzips and cuts it into pieces, and `rowsWorkers`
 * rows workers, which take the pieces round robin straight from the decode worker, decode, parse and
 * check them, and answer packed batches. Batches are put back in file order here, and each worker sends
 * only a few ahead of those taken. A failure is decided in file order too: the first piece that fails
 * fails the load. Any worker failing ends all of them. The number of records read.
 */
export async function readCatalogOnWorkers(bytes: Uint8Array, { rowsWorkers, onRows, onBatch }: CatalogWorkerReading): Promise<number> {
  const group = new WorkerCallGroup();
  const { signal } = group;
  const pieceChannels = Array.from({ length: rowsWorkers }, () => new MessageChannel());
  const takenChannels = Array.from({ length: rowsWorkers }, () => new MessageChannel());
  let records = 0;
  const order = new PieceOrder<{ readonly report: CatalogPiecesReport; readonly worker: number }>(({ report, worker }) => {
    if ('cut' in report) throw new CatalogPieceCutError(`Piece ${report.seq} does not parse by itself`);
    if ('failed' in report) throw new FormatError(report.failed);
    records += report.rows.count;
    onBatch(report.rows);
    takenChannels[worker].port1.postMessage(null);
  });
  const onReport = (worker: number) => (report: CatalogPiecesReport) => {
    try {
      order.add(report.seq, 'pieces' in report ? report.pieces : 1, { report, worker });
    } catch (error) {
      group.fail(error);
    }
  };
  const decoding = callWorker(
    () => new Worker(new URL('./catalog-decode.worker.ts', import.meta.url), { type: 'module' }),
    sendCatalogPieces,
    { bytes, pieces: pieceChannels.map((channel) => channel.port1) },
    { transfer: [...wholeBufferOf(bytes), ...pieceChannels.map((channel) => channel.port1)], signal },
  ).then((sent) => {
    onRows(sent.rows);
    return sent;
  });
  const reading = pieceChannels.map((channel, worker) =>
    callWorker(
      () => new Worker(new URL('./catalog-rows.worker.ts', import.meta.url), { type: 'module' }),
      readCatalogPieces,
      { pieces: channel.port2, taken: takenChannels[worker].port2, alone: rowsWorkers === 1 },
      { transfer: [channel.port2, takenChannels[worker].port2], onProgress: onReport(worker), signal },
    ),
  );
  await group.settle([decoding, ...reading], [...pieceChannels, ...takenChannels]);
  const sent = await decoding;
  if (order.next !== sent.pieces || order.waiting > 0) throw new FormatError('Pieces of the catalog cache went missing');
  return records;
}
