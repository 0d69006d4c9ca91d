import type { MediaContent } from './media-content';
import { mediaContentFromJson } from './media-content-json';

/**
 * Reads the pieces of `CatalogTextPieces` as records, in order. A piece that does not parse by itself
 * (a cut inside a nested value, or a broken file) and everything after it are parsed together at the
 * end, so any valid array reads as one `JSON.parse` of it would. Fails on invalid JSON and on a row
 * that `mediaContentFromJson` rejects.
 */
export class CatalogPieceParser {
  readonly #onRecords: (records: MediaContent[]) => void;
  #rest: string[] | undefined;
  #total = 0;

  constructor(onRecords: (records: MediaContent[]) => void) {
    this.#onRecords = onRecords;
  }

  add(piece: string): void {
    if (this.#rest !== undefined) {
      this.#rest.push(piece);
      return;
    }
    let rows: unknown[];
    try {
      rows = JSON.parse(`[${piece}]`) as unknown[];
    } catch {
      this.#rest = [piece];
      return;
    }
    this.#read(rows);
  }

  /** Reads what was kept back; the number of records read in all. */
  finish(): number {
    if (this.#rest !== undefined) {
      const rest = this.#rest;
      this.#rest = undefined;
      this.#read(JSON.parse(`[${rest.join(',')}]`) as unknown[]);
    }
    return this.#total;
  }

  #read(rows: unknown[]): void {
    if (rows.length === 0) return;
    const records = new Array<MediaContent>(rows.length);
    for (let i = 0; i < rows.length; i++) records[i] = mediaContentFromJson(rows[i]);
    this.#total += records.length;
    this.#onRecords(records);
  }
}
