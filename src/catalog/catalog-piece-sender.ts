import { gunzipCatalogStream } from './catalog-gzip';
import { CatalogRowCounter, CatalogTextPieces } from './catalog-text-pieces';

// The decode worker's end of reading a cache file: it gunzips and decodes the file and sends pieces of
// whole rows straight to the rows worker, so decompression and parsing run at the same time.

/** What the decode worker sends the rows worker. */
/** What the decode worker sends the rows worker; `rows` is the number of rows counted in the pieces. */
export type PieceMessage = { readonly piece: string } | { readonly end: true; readonly rows: number } | { readonly failed: string };

/** Decompressed bytes are decoded this many at a time (the platform hands them out in small chunks). */
const DECODE_BYTES = 1 << 16;

/** Gunzips and decodes `bytes` and cuts the text into pieces of whole rows, in order. */
export async function decodeCatalogPieces(bytes: Uint8Array, onPiece: (piece: string) => void): Promise<void> {
  const pieces = new CatalogTextPieces(onPiece);
  const batch = new ByteBatch(DECODE_BYTES);
  await gunzipCatalogStream(bytes, (chunk) => {
    const full = batch.add(chunk);
    if (full) pieces.push(full);
  });
  const rest = batch.take();
  if (rest) pieces.push(rest);
  pieces.finish();
}

export interface CatalogPiecesInput {
  readonly bytes: Uint8Array;
  /** Where the pieces go: the rows worker's port. */
  readonly pieces: MessagePort;
}

/** The decode worker: every piece, then the end or the failure, over the port. */
export async function sendCatalogPieces({ bytes, pieces }: CatalogPiecesInput): Promise<void> {
  const send = (message: PieceMessage) => pieces.postMessage(message);
  const counter = new CatalogRowCounter();
  try {
    await decodeCatalogPieces(bytes, (piece) => {
      counter.add(piece);
      send({ piece });
    });
    send({ end: true, rows: counter.rows });
  } catch (error) {
    send({ failed: error instanceof Error ? error.message : String(error) });
    throw error;
  }
}

/** Collects small chunks into one of at least `size` bytes. */
class ByteBatch {
  readonly #size: number;
  #chunks: Uint8Array[] = [];
  #length = 0;

  constructor(size: number) {
    this.#size = size;
  }

  /** The collected bytes once they reach the size, else undefined. */
  add(chunk: Uint8Array): Uint8Array | undefined {
    this.#chunks.push(chunk);
    this.#length += chunk.length;
    return this.#length >= this.#size ? this.take() : undefined;
  }

  /** All collected bytes, or undefined when there are none. */
  take(): Uint8Array | undefined {
    if (this.#length === 0) return undefined;
    const chunks = this.#chunks;
    let whole = chunks[0];
    if (chunks.length > 1) {
      whole = new Uint8Array(this.#length);
      let offset = 0;
      for (const chunk of chunks) {
        whole.set(chunk, offset);
        offset += chunk.length;
      }
    }
    this.#chunks = [];
    this.#length = 0;
    return whole;
  }
}
