import { CatalogBytePieces } from './catalog-byte-pieces';
import { gunzipCatalogStream } from './catalog-gzip';

// The decode worker's end of reading a cache file: it only gunzips and cuts the bytes into pieces of
// whole rows, handed round robin to the rows workers, which decode and parse them at the same time.

/** What the decode worker sends a rows worker: piece `seq` of the file, the end, or a failure. */
export type PieceMessage =
  | { readonly seq: number; readonly piece: Uint8Array }
  | { readonly end: true }
  | { readonly failed: string };

/** Gunzips `bytes` and cuts the text into pieces of whole rows, in order; the number of rows counted. */
export async function cutCatalogFile(bytes: Uint8Array, onPiece: (piece: Uint8Array) => void): Promise<number> {
  const pieces = new CatalogBytePieces(onPiece);
  await gunzipCatalogStream(bytes, (chunk) => pieces.push(chunk));
  pieces.finish();
  return pieces.rows;
}

export interface CatalogPiecesInput {
  readonly bytes: Uint8Array;
  /** Where the pieces go: one port per rows worker, piece `seq` to port `seq % ports`. */
  readonly pieces: readonly MessagePort[];
}

export interface CatalogPiecesSent {
  /** Rows counted in the file (for progress). */
  readonly rows: number;
  /** Pieces sent in all. */
  readonly pieces: number;
}

/** The decode worker: every piece, transferred, then the end (or the failure) on every port. */
export async function sendCatalogPieces({ bytes, pieces: ports }: CatalogPiecesInput): Promise<CatalogPiecesSent> {
  let seq = 0;
  try {
    const rows = await cutCatalogFile(bytes, (piece) => {
      const port = ports[seq % ports.length];
      port.postMessage({ seq, piece } satisfies PieceMessage, [piece.buffer]);
      seq++;
    });
    for (const port of ports) port.postMessage({ end: true } satisfies PieceMessage);
    return { rows, pieces: seq };
  } catch (error) {
    const failed = error instanceof Error ? error.message : String(error);
    for (const port of ports) port.postMessage({ failed } satisfies PieceMessage);
    throw error;
  }
}
