import { FormatError } from './format-error';

/** Where the cache's writer starts every row after the first: the end of one record and the "id" of the next. */
export const ROW_SEPARATOR = '},{"id":"';
/** Pieces are cut once this many characters wait, so each parse is short but not tiny. */
export const PIECE_CHARS = 1 << 16;

/**
 * Cuts the UTF-8 text of a JSON array, as it streams in, into pieces of whole rows: the array is
 * `[` + the pieces joined by "," + `]`. A piece ends before a top-level "},{"id":"" (that text cannot
 * occur inside a JSON string, and a cut inside a nested value leaves a piece that does not parse, which
 * the parser then handles). Fails on invalid UTF-8 and when the text is not one bracketed array.
 */
export class CatalogTextPieces {
  readonly #decoder = new TextDecoder('utf-8', { fatal: true });
  readonly #onPiece: (piece: string) => void;
  readonly #pieceChars: number;
  #text = '';
  #opened = false;

  constructor(onPiece: (piece: string) => void, pieceChars = PIECE_CHARS) {
    this.#onPiece = onPiece;
    this.#pieceChars = pieceChars;
  }

  push(bytes: Uint8Array): void {
    const decoded = this.#decoder.decode(bytes, { stream: true });
    if (!this.#opened) {
      this.#text += decoded;
      if (this.#open()) this.#cut(this.#text, '');
      return;
    }
    this.#cut(this.#text, decoded);
  }

  /**
   * Hands out `held` + `decoded` up to the last row start once enough waits, and holds the rest.
   * The search runs over the new text only (and the seam), so the held text is not copied again.
   */
  #cut(held: string, decoded: string): void {
    const length = held.length + decoded.length;
    let cut = -1;
    if (length >= this.#pieceChars) {
      const inNew = decoded.lastIndexOf(ROW_SEPARATOR);
      if (inNew >= 0) cut = held.length + inNew;
      else cut = (held + decoded.slice(0, ROW_SEPARATOR.length)).lastIndexOf(ROW_SEPARATOR);
    }
    if (cut <= 0) {
      this.#text = held + decoded;
      return;
    }
    if (cut >= held.length) {
      this.#onPiece(held + decoded.slice(0, cut - held.length + 1));
      this.#text = decoded.slice(cut - held.length + 2);
    } else {
      // the comma after the row may be the first letter of the new text
      this.#onPiece(held.slice(0, cut + 1));
      this.#text = cut + 2 <= held.length ? held.slice(cut + 2) + decoded : decoded.slice(cut + 2 - held.length);
    }
  }

  /** The last piece (without the closing bracket); fails when the array is not closed. */
  finish(): void {
    this.#text += this.#decoder.decode();
    if (!this.#opened && !this.#open()) throw new FormatError('The catalog cache does not hold a JSON array');
    const text = trimJsonSpace(this.#text, false);
    if (!text.endsWith(']')) throw new FormatError('The catalog cache does not hold one JSON array');
    this.#text = '';
    this.#onPiece(text.slice(0, -1));
  }

  /** Drops white space before the opening bracket; false while there is nothing else yet. */
  #open(): boolean {
    const text = trimJsonSpace(this.#text, true);
    if (text === '') {
      this.#text = '';
      return false;
    }
    if (text[0] !== '[') throw new FormatError('The catalog cache does not hold a JSON array');
    this.#text = text.slice(1);
    this.#opened = true;
    return true;
  }
}

/** `text` without JSON white space (space, tab, line feed, carriage return) at its start or its end. */
function trimJsonSpace(text: string, atStart: boolean): string {
  const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
  if (atStart) {
    let i = 0;
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
    return i === 0 ? text : text.slice(i);
  }
  let end = text.length;
  while (end > 0 && isSpace(text.charCodeAt(end - 1))) end--;
  return end === text.length ? text : text.slice(0, end);
}

/**
 * Counts the rows of the pieces `CatalogTextPieces` hands out: the separators inside each piece, plus
 * one per cut between pieces (each cut is made at a separator). Exact for files this app writes; a
 * foreign file with a nested object that starts with an "id" key counts it as a row, so the count is
 * for progress only.
 */
export class CatalogRowCounter {
  #pieces = 0;
  #separators = 0;
  #empty = true;

  add(piece: string): void {
    this.#pieces++;
    if (piece.trim() !== '') this.#empty = false;
    for (let at = piece.indexOf(ROW_SEPARATOR); at >= 0; at = piece.indexOf(ROW_SEPARATOR, at + ROW_SEPARATOR.length)) this.#separators++;
  }

  get rows(): number {
    return this.#empty ? 0 : this.#separators + this.#pieces;
  }
}
