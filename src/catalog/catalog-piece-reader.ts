import { CatalogPieceParser, parsePieceText, pieceText, recordsOfRows } from './catalog-piece-parser';
import { cutCatalogFile, type PieceMessage } from './catalog-piece-sender';
import type { MediaContent } from './media-content';
import { packCatalogRows, type PackedCatalogRows } from './packed-catalog-rows';

/** Reads the records of a cache file on this thread, batch by batch; the number of records. */
export async function readCatalogFile(bytes: Uint8Array, onRecords: (records: MediaContent[]) => void): Promise<number> {
  const parser = new CatalogPieceParser();
  let total = 0;
  const take = (records: MediaContent[] | undefined) => {
    if (!records || records.length === 0) return;
    total += records.length;
    onRecords(records);
  };
  await cutCatalogFile(bytes, (piece) => take(parser.add(piece)));
  take(parser.finish());
  return total;
}

/** Batches a rows worker may send ahead of the interface thread's acknowledgements. */
export const BATCHES_AHEAD = 6;

export interface CatalogPiecesReading {
  /** Where the pieces come from: this worker's port from the decode worker. */
  readonly pieces: MessagePort;
  /** One message per batch of this worker the interface thread has taken. */
  readonly taken: MessagePort;
  /**
   * Whether this is the only rows worker: a piece that does not parse by itself is then read together
   * with all after it, as one parse of the file would. With several workers it is reported as cut.
   */
  readonly alone: boolean;
}

/**
 * What a rows worker reports, each for piece `seq`: the records of `pieces` pieces from there (one,
 * or all the rest when they were read together), a piece that does not parse by itself, or a piece that
 * failed (invalid UTF-8, a row that is not a valid record). After a cut or a failure the worker stops.
 */
export type CatalogPiecesReport =
  | { readonly seq: number; readonly pieces: number; readonly rows: PackedCatalogRows }
  | { readonly seq: number; readonly cut: true }
  | { readonly seq: number; readonly failed: string };

/**
 * A rows worker's end: decodes and parses the pieces arriving from the decode worker and answers the
 * records of each in a packed batch, in the order of its pieces. At most BATCHES_AHEAD batches wait for
 * the interface thread at any time, so its queue never fills with work that would keep timers and
 * input waiting. The interface thread puts the batches of all rows workers back in file order.
 */
export function readCatalogPieces({ pieces, taken, alone }: CatalogPiecesReading, onReport: (report: CatalogPiecesReport) => void): Promise<void> {
  const parser = new CatalogPieceParser();
  const waiting: { seq: number; piece: Uint8Array }[] = [];
  let ahead = 0;
  let ended = false;
  let stopped = false;
  /** The first piece whose records are not reported yet (in `alone` mode, where the rest starts). */
  let unreported = 0;
  let lastSeq = -1;
  const send = (seq: number, count: number, records: MediaContent[]) => {
    ahead++;
    onReport({ seq, pieces: count, rows: packCatalogRows(records) });
  };
  const read = (seq: number, piece: Uint8Array) => {
    lastSeq = seq;
    if (alone) {
      if (!parser.holding) unreported = seq;
      const records = parser.add(piece);
      if (records) send(seq, 1, records);
      return;
    }
    const rows = parsePieceText(pieceText(piece));
    if (rows === undefined) {
      stopped = true;
      onReport({ seq, cut: true });
      return;
    }
    send(seq, 1, recordsOfRows(rows));
  };
  return new Promise<void>((resolve) => {
    const stop = () => {
      stopped = true;
      pieces.close();
      taken.close();
      resolve();
    };
    const pump = () => {
      let seq = unreported;
      try {
        while (!stopped && ahead < BATCHES_AHEAD && waiting.length > 0) {
          const next = waiting.shift()!;
          seq = next.seq;
          read(next.seq, next.piece);
        }
        if (stopped) return stop();
        if (ended && waiting.length === 0) {
          seq = unreported;
          if (parser.holding) send(unreported, lastSeq + 1 - unreported, parser.finish());
          stop();
        }
      } catch (error) {
        onReport({ seq: alone && parser.holding ? unreported : seq, failed: error instanceof Error ? error.message : String(error) });
        stop();
      }
    };
    taken.onmessage = () => {
      ahead--;
      pump();
    };
    pieces.onmessage = (event: MessageEvent<PieceMessage>) => {
      const message = event.data;
      if ('piece' in message) waiting.push(message);
      else if ('end' in message) ended = true;
      else {
        // the decode worker failed: the interface thread learns it from that worker and ends the load
        return stop();
      }
      pump();
    };
  });
}
