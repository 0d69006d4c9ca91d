import { SLICE_BYTES } from './import-slice';
import { LineSplitter } from './line-splitter';
import { packedPlaylistBuffers, packPlaylistRecords } from './packed-playlist-records';
import { playlistLine, PlaylistParser } from './playlist-parser';
import type { PlaylistPieceFailure, PlaylistPieceOutcome } from './playlist-piece';
import type { PlaylistPieceUnit } from './playlist-piece-cutter';

/** What the interface thread sends a pieces reader: the bytes of its pieces, then the end. */
export type PlaylistPieceMessage = PlaylistPieceUnit | { readonly end: true };

export interface PlaylistPiecesReading {
  /** Units arrive here; each piece's outcome goes back on it. */
  readonly port: MessagePort;
  /** The playlist's own address, which relative lines resolve against. */
  readonly playlistUri: string;
}

/** Reads one piece with a parser of its own, then keeps looking at the lines after a failure. */
class PieceReader {
  readonly seq: number;
  readonly #parser: PlaylistParser;
  readonly #splitter: LineSplitter;
  #failure: PlaylistPieceFailure | undefined;
  readonly #spent: ArrayBuffer[] = [];
  #header = false;
  #webPage = false;

  constructor(seq: number, playlistUri: string) {
    this.seq = seq;
    // the records are packed and dropped at the end of the piece, and their taker de-duplicates them
    // and keeps repeated texts once: no copies of the texts, no look-ups here
    this.#parser = new PlaylistParser(playlistUri, { handOver: true });
    this.#splitter = new LineSplitter((line) => this.#line(line), false);
  }

  /** Reads the bytes; their buffer, read and no longer needed, goes back with the outcome. */
  write(bytes: Uint8Array<ArrayBuffer>): void {
    for (let offset = 0; offset < bytes.length; offset += SLICE_BYTES) {
      this.#splitter.write(bytes.subarray(offset, Math.min(bytes.length, offset + SLICE_BYTES)));
    }
    this.#spent.push(bytes.buffer);
  }

  finish(): PlaylistPieceOutcome {
    this.#splitter.end();
    const parser = this.#parser;
    const { records, kinds } = parser.pieceRecords();
    return {
      seq: this.seq,
      records: packPlaylistRecords(records, kinds),
      header: parser.sawHeader || this.#header,
      webPage: this.#webPage,
      singleStream: parser.singleStream,
      failure: this.#failure,
      spent: this.#spent,
    };
  }

  #line(rawLine: string): void {
    if (this.#failure === undefined) {
      try {
        this.#parser.addLine(rawLine);
        return;
      } catch (error) {
        const e = error instanceof Error ? error : new Error(String(error));
        this.#failure = { name: e.name, message: e.message };
      }
    }
    // from the failing line on: whether the lines after an earlier single-stream line would fail
    const line = playlistLine(rawLine);
    if (line.startsWith('<')) this.#webPage = true;
    else if (line.startsWith('#EXTM3U')) this.#header = true;
  }
}

/**
 * A pieces reader's end (on a worker): reads the pieces arriving on the port, each apart from the
 * others, and answers the outcome of each when its last unit is in, its typed arrays transferred. Ends
 * when the end message arrives.
 */
export function readPlaylistPieces({ port, playlistUri }: PlaylistPiecesReading): Promise<void> {
  return new Promise((resolve, reject) => {
    let reader: PieceReader | undefined;
    port.onmessage = (event: MessageEvent<PlaylistPieceMessage>) => {
      const message = event.data;
      try {
        if ('end' in message) {
          port.close();
          resolve();
          return;
        }
        reader ??= new PieceReader(message.seq, playlistUri);
        if (reader.seq !== message.seq) throw new RangeError(`Piece ${message.seq} began before piece ${reader.seq} ended`);
        reader.write(message.bytes);
        if (!message.last) return;
        const outcome = reader.finish();
        reader = undefined;
        port.postMessage(outcome, [...packedPlaylistBuffers(outcome.records), ...outcome.spent]);
      } catch (error) {
        port.close();
        reject(error);
      }
    };
  });
}
