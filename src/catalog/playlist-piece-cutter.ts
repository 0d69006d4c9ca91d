import { withRoom } from '../platform/bytes';
import { ByteBufferPool } from './byte-buffer-pool';

/** Bytes for one piece of the playlist, in order: `seq` numbers the piece, `last` closes it. */
export interface PlaylistPieceUnit {
  readonly seq: number;
  /** Whole lines, at the start of a buffer no other unit uses, so a kept unit stays as handed out. */
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly last: boolean;
}

const LF = 0x0a;
const CR = 0x0d;

export interface PlaylistPieceCutterOptions {
  /** Where piece buffers come from (`PlaylistPieceCutter.bufferPool` makes one of the right size). */
  readonly pool?: ByteBufferPool;
  /** The least size of the first piece; default `pieceBytes`. */
  readonly firstPieceBytes?: number;
}

/**
 * Cuts a playlist's byte stream into pieces that can be read apart: a piece ends after a line that
 * starts with "http://" or "https://" once it holds at least `pieceBytes` (the first piece
 * `firstPieceBytes`). Such a line is a stream address, which ends its entry, so the reader of the next
 * piece starts without values pending (or the address is malformed and fails the import). Units hold
 * whole lines only; the unfinished line waits for the next push. The first piece goes out as its lines
 * arrive (it is read on the receiving thread, bit by bit); later pieces go out whole, or in parts of
 * `4 × pieceBytes` while no line allows a cut. Bytes are copied once, into the buffer of their piece,
 * which each unit takes along; piece buffers come from the pool, where a unit's buffer may go back once
 * it is read.
 */
export class PlaylistPieceCutter {
  readonly #pieceBytes: number;
  readonly #firstPieceBytes: number;
  readonly #pool: ByteBufferPool;
  #seq = 0;
  /** Bytes of the current piece not handed out yet, then the unfinished line. */
  #buffer: Uint8Array<ArrayBuffer>;
  #length = 0;
  /** How many bytes of the buffer are whole lines. */
  #complete = 0;
  /** Where the search for a cut goes on: the start of a line not looked at yet. */
  #searchFrom = 0;
  /** Bytes of the current piece already handed out. */
  #handedOut = 0;

  constructor(pieceBytes: number, options: PlaylistPieceCutterOptions = {}) {
    this.#pieceBytes = pieceBytes;
    this.#firstPieceBytes = options.firstPieceBytes ?? pieceBytes;
    this.#pool = options.pool ?? PlaylistPieceCutter.bufferPool(pieceBytes, 0);
    this.#buffer = this.#pool.take(pieceBytes + SPARE_BYTES);
  }

  /** A pool of the cutter's piece buffers for `pieceBytes`, keeping at most `limit`. */
  static bufferPool(pieceBytes: number, limit: number): ByteBufferPool {
    return new ByteBufferPool(pieceBytes + SPARE_BYTES, limit);
  }

  /** The units the bytes complete, in order. */
  push(bytes: Uint8Array): PlaylistPieceUnit[] {
    this.#append(bytes);
    const lf = bytes.lastIndexOf(LF);
    const cr = bytes.lastIndexOf(CR);
    const lastBreak = lf > cr ? lf : cr;
    if (lastBreak < 0) return [];
    this.#complete = this.#length - bytes.length + lastBreak + 1;
    const units: PlaylistPieceUnit[] = [];
    for (;;) {
      const wanted = (this.#seq === 0 ? this.#firstPieceBytes : this.#pieceBytes) - this.#handedOut;
      const from = Math.max(this.#searchFrom, wanted - 1);
      const cut = wanted <= this.#complete ? cutAfterAddressLine(this.#buffer.subarray(0, this.#complete), this.#searchFrom, from) : -1;
      if (cut >= 0) {
        units.push(this.#handOut(cut, true));
        continue;
      }
      // every line up to the unfinished one was looked at
      if (wanted <= this.#complete) this.#searchFrom = this.#complete;
      if (this.#complete > 0 && (this.#seq === 0 || this.#complete >= 4 * this.#pieceBytes)) units.push(this.#handOut(this.#complete, false));
      return units;
    }
  }

  /** The rest of the input (a last line without a break) and the end of the last piece. */
  end(): PlaylistPieceUnit[] {
    return [this.#handOut(this.#length, true)];
  }

  /** Ends the current piece without the unfinished line (the input broke off). */
  close(): PlaylistPieceUnit {
    return this.#handOut(this.#complete, true);
  }

  /** The first `length` bytes as a unit of the current piece, which `last` ends; the rest stays. */
  #handOut(length: number, last: boolean): PlaylistPieceUnit {
    if (!last && this.#seq === 0) {
      // the first piece's lines as they come: a copy, the buffer stays
      const bytes = this.#buffer.slice(0, length);
      this.#buffer.copyWithin(0, length, this.#length);
      this.#length -= length;
      this.#complete -= length;
      this.#searchFrom = 0;
      this.#handedOut += length;
      return { seq: 0, bytes, last };
    }
    const old = this.#buffer;
    const rest = this.#length - length;
    // the unit takes the buffer along; what stays is copied into a new one (at most a push)
    this.#buffer = this.#pool.take(Math.max(this.#pieceBytes + SPARE_BYTES, rest * 2));
    this.#buffer.set(old.subarray(length, this.#length));
    this.#length = rest;
    this.#complete = Math.max(0, this.#complete - length);
    this.#searchFrom = 0;
    if (last) {
      this.#seq++;
      this.#handedOut = 0;
    } else this.#handedOut += length;
    return { seq: last ? this.#seq - 1 : this.#seq, bytes: new Uint8Array(old.buffer, 0, length), last };
  }

  #append(bytes: Uint8Array): void {
    const needed = this.#length + bytes.length;
    this.#buffer = withRoom(this.#buffer, this.#length, needed);
    this.#buffer.set(bytes, this.#length);
    this.#length = needed;
  }
}

/** Room in a piece's buffer for the end of its last push. */
const SPARE_BYTES = 64 * 1024;

/**
 * The offset after the first line that starts with "http://" or "https://" and ends after `from` (the
 * break ending it included); -1 when there is none. `lines` from `start` on are whole lines.
 */
function cutAfterAddressLine(lines: Uint8Array, start: number, from: number): number {
  const length = lines.length;
  let at = from;
  while (at > start && !isBreak(lines[at - 1])) at--;
  while (at < length) {
    let end = at;
    while (end < length && !isBreak(lines[end])) end++;
    if (end === length) return -1;
    // a CR LF pair stays together (a lone LF opening the next piece would only be an empty line)
    const next = lines[end] === CR && lines[end + 1] === LF ? end + 2 : end + 1;
    if (startsWithWebScheme(lines, at)) return next;
    at = next;
  }
  return -1;
}

const isBreak = (byte: number) => byte === LF || byte === CR;

const HTTP = [0x68, 0x74, 0x74, 0x70]; // "http"

function startsWithWebScheme(bytes: Uint8Array, at: number): boolean {
  for (let i = 0; i < 4; i++) if (bytes[at + i] !== HTTP[i]) return false;
  const next = bytes[at + 4] === 0x73 /* s */ ? at + 5 : at + 4;
  return bytes[next] === 0x3a /* : */ && bytes[next + 1] === 0x2f /* / */ && bytes[next + 2] === 0x2f;
}
