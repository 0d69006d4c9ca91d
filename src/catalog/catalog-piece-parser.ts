import { FormatError } from './format-error';
import type { MediaContent } from './media-content';
import { mediaContentFromJson } from './media-content-json';

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text of a piece of `CatalogBytePieces` (a bracketed array); fails on invalid UTF-8. */
export function pieceText(piece: Uint8Array): string {
  return utf8.decode(piece);
}

/** The rows of a piece's text, or undefined when it does not parse by itself. */
export function parsePieceText(text: string): unknown[] | undefined {
  try {
    return JSON.parse(text) as unknown[];
  } catch {
    return undefined;
  }
}

/** The records of parsed rows, in order; fails with FormatError on the first row that is not a valid record. */
export function recordsOfRows(rows: readonly unknown[]): MediaContent[] {
  const records = new Array<MediaContent>(rows.length);
  for (let i = 0; i < rows.length; i++) records[i] = mediaContentFromJson(rows[i]);
  return records;
}

/**
 * Reads the pieces of one file as records, in order, on one thread. A piece that does not parse by
 * itself (a cut inside a nested value, or a broken file) and everything after it are parsed together
 * at the end, so any valid array reads as one `JSON.parse` of it would. Fails on invalid UTF-8, invalid
 * JSON and a row that `mediaContentFromJson` rejects.
 */
export class CatalogPieceParser {
  /** Inner texts (without the brackets) kept back to be parsed together. */
  #rest: string[] | undefined;

  /** The records of `piece`, or undefined when it is kept back for `finish`. */
  add(piece: Uint8Array): MediaContent[] | undefined {
    const text = pieceText(piece);
    if (this.#rest !== undefined) {
      this.#rest.push(text.slice(1, -1));
      return undefined;
    }
    const rows = parsePieceText(text);
    if (rows === undefined) {
      this.#rest = [text.slice(1, -1)];
      return undefined;
    }
    return recordsOfRows(rows);
  }

  /** The records of the pieces kept back (none when every piece parsed by itself). */
  finish(): MediaContent[] {
    const rest = this.#rest;
    if (rest === undefined) return [];
    this.#rest = undefined;
    const rows: unknown = JSON.parse(`[${rest.join(',')}]`);
    if (!Array.isArray(rows)) throw new FormatError('The catalog cache does not hold a JSON array');
    return recordsOfRows(rows);
  }

  /** Whether pieces are kept back. */
  get holding(): boolean {
    return this.#rest !== undefined;
  }
}
