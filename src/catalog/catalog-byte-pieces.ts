import { FormatError } from './format-error';

/** Where the cache's writer starts every row after the first: the end of one record and the "id" of the next. */
export const ROW_SEPARATOR = '},{"id":"';
/** A piece is cut at the first row start once it holds this many bytes, so each parse is short but not tiny. */
export const PIECE_BYTES = 1 << 16;

const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const SEPARATOR = new TextEncoder().encode(ROW_SEPARATOR);
/** Offset of the separator's "{" in it: the byte searched for. */
const BRACE_AT = 2;
const AFTER_BRACE = SEPARATOR.length - BRACE_AT - 1;

/**
 * Cuts the UTF-8 bytes of a JSON array, as they stream in, into pieces of whole rows, without decoding
 * them. Each piece is handed out in its own buffer as a bracketed array of its rows (`[` + rows + `]`),
 * so it can be transferred and parsed on another thread: the file's array is the pieces' rows in order.
 * A piece ends before a top-level "},{"id":"" (that text cannot occur inside a JSON string, as its
 * quote would have to be escaped; a cut inside a nested value leaves a piece that does not parse, which
 * the reader then handles). Its bytes are all ASCII, and ASCII bytes never occur inside a multi-byte
 * UTF-8 sequence, so the pieces are valid UTF-8 exactly when the file is. A byte order mark and JSON
 * white space may stand before the opening bracket, white space after the closing one. Fails when the
 * text is not one bracketed array. Counts the rows on the way: exact for files this app writes (a
 * foreign file with a nested object that starts with an "id" key counts it as a row, so the count is
 * for progress only).
 */
export class CatalogBytePieces {
  readonly #onPiece: (piece: Uint8Array) => void;
  readonly #pieceBytes: number;
  /** Received bytes not yet handed out; the first starts at #partsStart in the whole text. */
  #parts: Uint8Array[] = [];
  #partsStart = 0;
  #end = 0;
  /** Position of the current piece's first byte (just after the opening bracket or a cut's comma). */
  #pieceStart = -1;
  /** First position not yet searched for a separator's "{". */
  #scanFrom = 0;
  #separators = 0;
  /** Whether the array holds anything but white space: known after the first cut, or at the end. */
  #hasRows = false;

  constructor(onPiece: (piece: Uint8Array) => void, pieceBytes = PIECE_BYTES) {
    this.#onPiece = onPiece;
    this.#pieceBytes = pieceBytes;
  }

  /** Rows counted so far; all of them once `finish` has returned. */
  get rows(): number {
    return this.#separators + (this.#hasRows ? 1 : 0);
  }

  push(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    this.#parts.push(chunk);
    const chunkStart = this.#end;
    this.#end += chunk.length;
    if (this.#pieceStart < 0 && !this.#open()) return;
    this.#scan(chunk, chunkStart);
  }

  /** Hands out the last piece; fails when the text is not one closed array. */
  finish(): void {
    if (this.#pieceStart < 0 && !this.#open()) throw new FormatError('The catalog cache does not hold a JSON array');
    let end = this.#end;
    while (end > this.#pieceStart && isJsonSpace(this.#byteAt(end - 1))) end--;
    if (end === this.#pieceStart || this.#byteAt(end - 1) !== CLOSE_ARRAY) throw new FormatError('The catalog cache does not hold one JSON array');
    const last = end - 1;
    for (let at = this.#pieceStart; at < last && !this.#hasRows; at++) {
      if (!isJsonSpace(this.#byteAt(at))) this.#hasRows = true;
    }
    this.#cut(last, last);
  }

  /** Drops a byte order mark and white space before the opening bracket; false while that is all there is. */
  #open(): boolean {
    let at = 0;
    if (this.#end > 0 && this.#byteAt(0) === 0xef) {
      if (this.#end < 3) return false;
      if (this.#byteAt(1) === 0xbb && this.#byteAt(2) === 0xbf) at = 3;
    }
    while (at < this.#end && isJsonSpace(this.#byteAt(at))) at++;
    if (at === this.#end) return false;
    if (this.#byteAt(at) !== OPEN_ARRAY) throw new FormatError('The catalog cache does not hold a JSON array');
    this.#pieceStart = this.#scanFrom = at + 1;
    this.#dropBefore(at + 1);
    return true;
  }

  /** Finds the separators whose "{" lies in reach of the bytes received so far, cutting where a piece is full. */
  #scan(chunk: Uint8Array, chunkStart: number): void {
    // a "{" needs the separator's remaining bytes after it before it can be checked
    const last = this.#end - 1 - AFTER_BRACE;
    let at = this.#scanFrom;
    for (; at < chunkStart && at <= last; at++) {
      if (this.#byteAt(at) === OPEN_OBJECT) this.#found(at);
    }
    if (at >= chunkStart) {
      const lastInChunk = last - chunkStart;
      for (let i = chunk.indexOf(OPEN_OBJECT, at - chunkStart); i >= 0 && i <= lastInChunk; i = chunk.indexOf(OPEN_OBJECT, i + 1)) {
        // the common case, checked in place: the whole separator lies in this chunk
        if (i >= BRACE_AT) {
          if (separatorIn(chunk, i - BRACE_AT)) this.#separator(chunkStart + i);
        } else {
          this.#found(chunkStart + i);
        }
      }
    }
    this.#scanFrom = Math.max(this.#scanFrom, last + 1);
  }

  /** Checks whether the "{" at `brace` belongs to a separator, with bytes of earlier chunks. */
  #found(brace: number): void {
    const start = brace - BRACE_AT;
    if (start < this.#pieceStart) return;
    for (let i = 0; i < SEPARATOR.length; i++) if (i !== BRACE_AT && this.#byteAt(start + i) !== SEPARATOR[i]) return;
    this.#separator(brace);
  }

  /** Counts the separator whose "{" is at `brace` and cuts there once the piece is full. */
  #separator(brace: number): void {
    const start = brace - BRACE_AT;
    if (start < this.#pieceStart) return;
    this.#separators++;
    // the piece keeps the row's closing "}"; the comma between the rows is dropped
    if (start + 1 - this.#pieceStart >= this.#pieceBytes) {
      this.#hasRows = true;
      this.#cut(start + 1, brace);
    }
  }

  /** Hands out bytes from the piece start to `end` as a bracketed piece; the next piece starts at `next`. */
  #cut(end: number, next: number): void {
    const piece = new Uint8Array(end - this.#pieceStart + 2);
    piece[0] = OPEN_ARRAY;
    let offset = 1;
    let partStart = this.#partsStart;
    for (const part of this.#parts) {
      const partEnd = partStart + part.length;
      const from = Math.max(this.#pieceStart, partStart);
      const to = Math.min(end, partEnd);
      if (from < to) {
        piece.set(part.subarray(from - partStart, to - partStart), offset);
        offset += to - from;
      }
      partStart = partEnd;
      if (partEnd >= end) break;
    }
    piece[offset] = CLOSE_ARRAY;
    this.#pieceStart = next;
    this.#dropBefore(next);
    this.#onPiece(piece);
  }

  /** Forgets received bytes before `position`, which no later search or piece needs. */
  #dropBefore(position: number): void {
    while (this.#parts.length > 0 && this.#partsStart + this.#parts[0].length <= position) {
      this.#partsStart += this.#parts[0].length;
      this.#parts.shift();
    }
    if (this.#parts.length > 0 && this.#partsStart < position) {
      this.#parts[0] = this.#parts[0].subarray(position - this.#partsStart);
      this.#partsStart = position;
    }
  }

  /** The byte at a position of the whole text that is still held. */
  #byteAt(position: number): number {
    const parts = this.#parts;
    let partEnd = this.#end;
    for (let i = parts.length - 1; i >= 0; i--) {
      const partStart = partEnd - parts[i].length;
      if (position >= partStart) return parts[i][position - partStart];
      partEnd = partStart;
    }
    return -1;
  }
}

function separatorIn(bytes: Uint8Array, start: number): boolean {
  for (let i = 0; i < SEPARATOR.length; i++) if (bytes[start + i] !== SEPARATOR[i]) return false;
  return true;
}

function isJsonSpace(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}
