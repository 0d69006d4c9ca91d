/*
 * Checks that cutting the UTF-8 text of a JSON array into pieces loses nothing, and that malformed
 * input throws. Each case encodes a text, feeds it through piecesOf in small byte slices and
 * judges the pieces by parsing them again. Random rows, slice sizes and piece sizes cover the
 * general rule; fixed cases cover cuts at row starts, empty arrays and input that must fail.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CatalogTextPieces } from './catalog-text-pieces';

const bytes = (text: string) => new TextEncoder().encode(text);

/** The pieces of `text` fed in slices of `slice` bytes (cutting letters apart), rows cut every `pieceChars`. */
function piecesOf(data: Uint8Array, slice: number, pieceChars: number): string[] {
  const pieces: string[] = [];
  const splitter = new CatalogTextPieces((piece) => pieces.push(piece), pieceChars);
  // Empty data skips this loop, so the "nothing" case below relies on finish() to throw.
  for (let at = 0; at < data.length; at += slice) splitter.push(data.subarray(at, at + slice));
  splitter.finish();
  return pieces;
}

/** What one JSON.parse gives for the pieces joined again, or undefined when that fails. */
function rejoined(pieces: string[]): unknown {
  try {
    return JSON.parse(`[${pieces.join(',')}]`);
  } catch {
    return undefined;
  }
}

/**
 * The titles hold separator look-alikes, whose quotes JSON.stringify escapes, so they must never
 * cause a cut. Two nested records with an id do produce a real separator inside a row.
 */
const row = fc.record({
  id: fc.string(),
  title: fc.oneof(fc.string(), fc.constantFrom('},{"id":"', '\\"},{\\"id\\":\\"', 'Çığ ğ 🙂')),
  nested: fc.array(fc.oneof(fc.record({ id: fc.string() }), fc.record({ k: fc.integer() })), { maxLength: 3 }),
});

describe('CatalogTextPieces', () => {
  it('cuts any array of rows into pieces that join back to the same array', () => {
    fc.assert(
      fc.property(fc.array(row, { maxLength: 30 }), fc.integer({ min: 1, max: 40 }), fc.integer({ min: 1, max: 200 }), fc.boolean(), (rows, slice, pieceChars, pretty) => {
        // Indented text has line breaks between "}," and "{", so the separator never matches and
        // the whole array comes out as one piece.
        const text = pretty ? JSON.stringify(rows, null, 1) : JSON.stringify(rows);
        const pieces = piecesOf(bytes(text), slice, pieceChars);
        expect(rejoined(pieces)).toEqual(rows);
        // a piece that parses by itself holds whole rows
        const parsed = pieces.map((piece) => rejoined([piece])).filter((value) => value !== undefined) as unknown[][];
        if (parsed.length === pieces.length) expect(parsed.flat()).toEqual(rows);
      }),
      { numRuns: 300 },
    );
  });

  it('cuts a long catalog at row starts', () => {
    const rows = Array.from({ length: 50 }, (_, i) => ({ id: `r${i}`, title: 'ş'.repeat(i) }));
    const pieces = piecesOf(bytes(JSON.stringify(rows)), 7, 64);
    expect(pieces.length).toBeGreaterThan(5);
    expect(pieces.flatMap((piece) => JSON.parse(`[${piece}]`) as unknown[])).toEqual(rows);
  });

  it.each([
    ['a byte order mark and white space', '\ufeff \r\n[]\t\n', ['']],
    ['an empty array', '[]', ['']],
  ])('accepts %s', (_name, text, expected) => {
    expect(piecesOf(bytes(text), 1, 4)).toEqual(expected);
  });

  it.each([
    ['nothing', ''],
    ['an object', '{"id":"x"}'],
    ['an unclosed array', '[{"id":"x"}'],
    ['text after the array', '[]x'],
    ['a space that JSON does not allow', '\u00a0[]'],
  ])('fails on %s', (_name, text) => {
    expect(() => piecesOf(bytes(text), 3, 4)).toThrow();
  });

  it('fails on invalid UTF-8', () => {
    // 0xff cannot occur in UTF-8, and the bytes around it form a quoted string in brackets, so
    // only the decoder can object.
    expect(() => piecesOf(Uint8Array.from([0x5b, 0x22, 0xff, 0x22, 0x5d]), 2, 4)).toThrow();
  });
});
