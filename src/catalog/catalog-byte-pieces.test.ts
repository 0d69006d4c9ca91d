/*
 * Feeds JSON arrays to the splitter in small slices and checks that the pieces, put together
 * again, give the same rows. Random rows cover the general rule, and fixed cases cover piece size,
 * letters split between slices, invalid UTF-8, and what may stand around the brackets. The helpers
 * drive one splitter through push and finish and parse its pieces, either joined or each alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CatalogBytePieces } from './catalog-byte-pieces';
import { pieceText } from './catalog-piece-parser';

const bytes = (text: string) => new TextEncoder().encode(text);

/** The pieces of `data` fed in slices of `slice` bytes (cutting letters apart), cut once a piece holds `pieceBytes`. */
function piecesOf(data: Uint8Array, slice: number | readonly number[], pieceBytes: number): { pieces: Uint8Array[]; rows: number } {
  const pieces: Uint8Array[] = [];
  const splitter = new CatalogBytePieces((piece) => pieces.push(piece), pieceBytes);
  // A number cuts at its multiples, so 10 bytes in slices of 4 start at 0, 4 and 8; a list gives
  // the cut positions themselves, after a first one at 0.
  const cuts = typeof slice === 'number' ? Array.from({ length: Math.ceil(data.length / slice) }, (_, i) => i * slice) : [0, ...slice];
  cuts.forEach((at, i) => splitter.push(data.subarray(at, cuts[i + 1] ?? data.length)));
  splitter.finish();
  return { pieces, rows: splitter.rows };
}

/** What one JSON.parse gives for the pieces' rows joined again, or undefined when that fails. */
function rejoined(pieces: Uint8Array[]): unknown {
  try {
    // The splitter drops the comma at each cut and adds brackets, so both steps are undone here
    // before parsing.
    return JSON.parse(`[${pieces.map((piece) => pieceText(piece).slice(1, -1)).join(',')}]`);
  } catch {
    return undefined;
  }
}

/**
 * Undefined marks a piece cut inside a nested value, which does not parse alone although the
 * joined text does.
 */
const parsedAlone = (piece: Uint8Array): unknown[] | undefined => {
  try {
    return JSON.parse(pieceText(piece)) as unknown[];
  } catch {
    return undefined;
  }
};

/**
 * Titles imitate the row separator, but their quotes are escaped in JSON and cannot match. Nested
 * objects that start with `id` do produce the real separator inside a row.
 */
const row = fc.record({
  id: fc.string({ unit: 'binary' }),
  title: fc.oneof(fc.string({ unit: 'grapheme' }), fc.constantFrom('},{"id":"', '\\"},{\\"id\\":\\"', 'Çığ ğ 🙂 €')),
  nested: fc.array(fc.oneof(fc.record({ id: fc.string() }), fc.record({ k: fc.integer() })), { maxLength: 3 }),
});

describe('CatalogBytePieces', () => {
  it('cuts any array of rows into bracketed pieces whose rows join back to the same array', () => {
    fc.assert(
      fc.property(fc.array(row, { maxLength: 30 }), fc.integer({ min: 1, max: 40 }), fc.integer({ min: 1, max: 200 }), fc.boolean(), (rows, slice, pieceBytes, pretty) => {
        // Pretty printing puts white space between the rows, so the separator never occurs and the
        // whole array comes out as one piece.
        const text = pretty ? JSON.stringify(rows, null, 1) : JSON.stringify(rows);
        const { pieces, rows: counted } = piecesOf(bytes(text), slice, pieceBytes);
        for (const piece of pieces) expect([piece[0], piece.at(-1)]).toEqual([0x5b, 0x5d]);
        expect(rejoined(pieces)).toEqual(rows);
        // pieces that parse by themselves hold whole rows
        const parsed = pieces.map(parsedAlone);
        if (parsed.every((value) => value !== undefined)) expect(parsed.flat()).toEqual(rows);
        // the count is exact where no nested object starts with "id" (the writer of this app never makes one)
        if (!pretty && rows.every((r) => r.nested.every((n) => !('id' in n)))) expect(counted).toBe(rows.length);
      }),
      { numRuns: 300 },
    );
  });

  it('cuts a long catalog at row starts into pieces of about the given size', () => {
    const rows = Array.from({ length: 50 }, (_, i) => ({ id: `r${i}`, title: 'ş'.repeat(i) }));
    // The separator is 9 bytes long, so with slices of 7 each one spans at least two slices and
    // must be checked with bytes of earlier ones.
    const { pieces, rows: counted } = piecesOf(bytes(JSON.stringify(rows)), 7, 64);
    expect(counted).toBe(50);
    expect(pieces.length).toBeGreaterThan(5);
    // The last piece is left out because `finish` hands out whatever remains; 2 is subtracted for
    // the added brackets.
    for (const piece of pieces.slice(0, -1)) expect(piece.length - 2).toBeGreaterThanOrEqual(64);
    expect(pieces.flatMap((piece) => JSON.parse(pieceText(piece)) as unknown[])).toEqual(rows);
  });

  it('hands out valid UTF-8 pieces wherever the input splits a multi-byte letter', () => {
    // letters of two, three and four bytes right before, inside and after the row separators
    const rows = ['ç', '€', '🙂', 'ğ€🙂', '🙂},{"id":"€'].flatMap((letter, i) => [
      { id: `${letter}${i}`, title: letter },
      { id: `a${i}`, title: `${letter}${letter}` },
    ]);
    const data = bytes(JSON.stringify(rows));
    // Tries each position between two bytes, so the split falls at some point inside every letter
    // and every separator.
    for (let split = 1; split < data.length; split++) {
      // pieces of one row each: every separator is a cut
      const { pieces, rows: counted } = piecesOf(data, [split], 1);
      expect(pieces.flatMap((piece) => JSON.parse(pieceText(piece)) as unknown[])).toEqual(rows);
      expect(counted).toBe(rows.length);
    }
  });

  it('keeps an invalid sequence inside a piece, so strict decoding of the pieces fails as for the whole', () => {
    // a lone lead byte just before a separator, and a stray continuation byte just after one
    for (const bad of [[0xc3], [0xe2, 0x82], [0x80]]) {
      const data = Uint8Array.from([...bytes('[{"id":"a"},{"id":"'), ...bad, ...bytes('"},{"id":"b"}]')]);
      const { pieces } = piecesOf(data, 3, 1);
      // With a limit of 1 byte both separators cut, and `finish` adds the third piece; the bad
      // bytes do not disturb the search.
      expect(pieces).toHaveLength(3);
      expect(() => pieces.forEach(pieceText)).toThrow();
    }
  });

  it.each([
    ['a byte order mark and white space', '\ufeff \r\n[]\t\n', ['[]'], 0],
    ['an empty array', '[]', ['[]'], 0],
    ['white space in an empty array', '[ \n]', ['[ \n]'], 0],
    ['one row', '[{"id":"x"}]', ['[{"id":"x"}]'], 1],
  ])('accepts %s', (_name, text, expected, rows) => {
    // One byte at a time, so the three bytes of the byte order mark arrive in separate pushes and
    // the splitter has to wait for all of them.
    const result = piecesOf(bytes(text), 1, 4);
    expect(result.pieces.map(pieceText)).toEqual(expected);
    expect(result.rows).toBe(rows);
  });

  it.each([
    ['nothing', ''],
    ['only a byte order mark', '\ufeff'],
    ['an object', '{"id":"x"}'],
    ['an unclosed array', '[{"id":"x"}'],
    ['text after the array', '[]x'],
    ['a space that JSON does not allow', '\u00a0[]'],
    ['a byte order mark after white space', ' \ufeff[]'],
  ])('fails on %s', (_name, text) => {
    // The error may come from `push`, as for a wrong first byte, or from `finish`, as for an
    // unclosed array, so the whole run is wrapped. Empty text makes no push at all.
    expect(() => piecesOf(bytes(text), 3, 4)).toThrow();
  });

  it('passes a byte order mark inside the array on, where parsing then fails', () => {
    // Only a mark before the bracket is dropped; the splitter does not judge bytes inside the
    // array, so this one reaches the parser.
    const { pieces } = piecesOf(bytes('[\ufeff{"id":"x"}]'), 2, 4);
    expect(parsedAlone(pieces[0])).toBeUndefined();
  });
});
