import { CatalogPieceParser } from './catalog-piece-parser';
import { decodeCatalogPieces, type PieceMessage } from './catalog-piece-sender';
import { FormatError } from './format-error';
import type { MediaContent } from './media-content';
import { packCatalogRows, type PackedCatalogRows } from './packed-catalog-rows';

/** Reads the records of a cache file on this thread, batch by batch; the number of records. */
export async function readCatalogFile(bytes: Uint8Array, onRecords: (records: MediaContent[]) => void): Promise<number> {
  const parser = new CatalogPieceParser(onRecords);
  await decodeCatalogPieces(bytes, (piece) => parser.add(piece));
  return parser.finish();
}

/** Batches the rows worker may send ahead of the interface thread's acknowledgements. */
export const BATCHES_AHEAD = 8;

export interface CatalogPiecesReading {
  /** Where the pieces come from: the decode worker's port. */
  readonly pieces: MessagePort;
  /** One message per batch the interface thread has taken. */
  readonly taken: MessagePort;
}

/**
 * The rows worker's end: parses the pieces arriving from the decode worker and answers the records in
 * packed batches, in order; the number of records. At most BATCHES_AHEAD batches wait for the
 * interface thread at any time, so its queue never fills with work that would keep timers and input
 * waiting. The number of rows goes out as soon as the decode worker has counted them (for progress).
 * Fails when the decode worker reports a failure.
 */
/** What the rows worker reports while it reads: a batch of records, or the number of rows the file holds. */
export type CatalogPiecesReport = PackedCatalogRows | { readonly rows: number };

export function readCatalogPieces({ pieces, taken }: CatalogPiecesReading, onReport: (report: CatalogPiecesReport) => void): Promise<number> {
  const onBatch = (batch: PackedCatalogRows) => onReport(batch);
  let ahead = 0;
  const parser = new CatalogPieceParser((records) => {
    ahead++;
    onBatch(packCatalogRows(records));
  });
  const waiting: string[] = [];
  let ended = false;
  return new Promise<number>((resolve, reject) => {
    const fail = (error: unknown) => {
      pieces.close();
      taken.close();
      reject(error instanceof Error ? error : new Error(String(error)));
    };
    const pump = () => {
      try {
        while (ahead < BATCHES_AHEAD && waiting.length > 0) parser.add(waiting.shift()!);
        if (ended && waiting.length === 0) {
          pieces.close();
          taken.close();
          resolve(parser.finish());
        }
      } catch (error) {
        fail(error);
      }
    };
    taken.onmessage = () => {
      ahead--;
      pump();
    };
    pieces.onmessage = (event: MessageEvent<PieceMessage>) => {
      const message = event.data;
      if ('piece' in message) waiting.push(message.piece);
      else if ('end' in message) {
        ended = true;
        onReport({ rows: message.rows });
      }
      else return fail(new FormatError(message.failed));
      pump();
    };
  });
}
