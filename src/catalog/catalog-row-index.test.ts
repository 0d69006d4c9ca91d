/*
 * Checks that reading a JSON array through a row index gives what one `JSON.parse` of the whole
 * text gives, both in its rows and in whether it fails. Text goes through `findCatalogRows`, then
 * `parseCatalogRows` in small groups, and the result is set against `wholeParse` for fixed cases
 * and for generated text. The last test sends an index through its packed form and reads rows from
 * the copy.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseCatalogRows } from './catalog-file-codec';
import { findCatalogRows, packCatalogRowIndex, unpackCatalogRowIndex } from './catalog-row-index';

const bytes = (text: string) => new TextEncoder().encode(text);

/** The rows of `json` read in groups of `group`, as the cache reads them. */
function readInGroups(json: Uint8Array, group: number): unknown[] {
  const index = findCatalogRows(json);
  const rows: unknown[] = [];
  // The last group is clamped to the row count: 5 rows in twos read as 0–2, 2–4 and 4–5. An empty
  // array has no `ends`, so nothing is parsed.
  for (let from = 0; from < index.ends.length; from += group) rows.push(...parseCatalogRows(index, from, Math.min(index.ends.length, from + group)));
  return rows;
}

/** What one JSON.parse of the whole text gives: the array, or undefined when it fails or is no array. */
function wholeParse(json: Uint8Array): unknown[] | undefined {
  try {
    // This decoder drops a leading byte order mark, matching the three bytes `findCatalogRows`
    // skips.
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(json));
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Turns a failure into undefined, as `wholeParse` does, so both sides can be compared even when
 * the text is invalid.
 */
function groupedParse(json: Uint8Array, group: number): unknown[] | undefined {
  try {
    return readInGroups(json, group);
  } catch {
    return undefined;
  }
}

describe('reading a JSON array a few rows at a time', () => {
  it.each([
    ['empty', '[]'],
    ['empty with spaces', ' \n[ \t]\r\n'],
    ['byte order mark', '\ufeff[{"a":1}]'],
    ['texts holding separators', '[{"t":"a,b]}[{"},"x"]'],
    ['escaped quotes and backslashes', String.raw`["\"", "\\", "\\\"", {"k\"":"v\\"}, "\u0022,"]`],
    ['nested arrays and objects', '[[1,[2,{"a":[3]}]],{"b":{"c":[]}},null,true,-1.5e3]'],
    ['multi-byte letters', '[{"title":"Çınar, Ağaç"},"şğüİ🙂"]'],
  ])('gives the rows of one whole parse: %s', (_name, text) => {
    const json = bytes(text);
    for (const group of [1, 2, 5]) expect(readInGroups(json, group)).toEqual(wholeParse(json));
  });

  // Some of these get through the index and fail only when a row is parsed: `[1,]` gives `ends` 2
  // and 3, so its second row is empty text.
  it.each([
    ['a trailing comma', '[1,]'],
    ['a leading comma', '[,1]'],
    ['a double comma', '[1,,2]'],
    ['a missing comma', '[1 2]'],
    ['an object at the top', '{"a":1}'],
    ['text after the array', '[1] x'],
    ['a second array', '[1][2]'],
    ['an unclosed array', '[1,2'],
    ['an unterminated string', '["a,1]'],
    ['a closing brace at the top', '[1}'],
    ['mismatched brackets inside', '[{"a":1],2]'],
    ['a byte order mark inside', '[\ufeff1]'],
    ['invalid UTF-8 in a text', '[1,"\udc00"]'],
  ])('fails on %s', (_name, text) => {
    // a lone surrogate in a JS string stands in for bytes that are not UTF-8
    const json = text.includes('\udc00') ? Uint8Array.from([...bytes('[1,"'), 0xff, ...bytes('"]')]) : bytes(text);
    for (const group of [1, 3]) expect(() => readInGroups(json, group)).toThrow();
  });

  it('agrees with one whole parse on arbitrary and damaged JSON', () => {
    const printable = fc.string({ unit: fc.constantFrom('[', ']', '{', '}', ',', '"', '\\', ':', ' ', '1', 'a', 'ç') });
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), fc.integer({ min: 1, max: 4 }), fc.nat(), printable, (rows, group, at, damage) => {
        const text = JSON.stringify(rows, null, at % 3 === 0 ? 1 : undefined);
        // An even `at` keeps the text valid; an odd one inserts `damage`, at the very end too:
        // with `[]` and 5, at offset 2.
        const damaged = at % 2 === 0 ? text : text.slice(0, at % (text.length + 1)) + damage + text.slice(at % (text.length + 1));
        const json = bytes(damaged);
        expect(groupedParse(json, group)).toEqual(wholeParse(json));
      }),
      { numRuns: 500 },
    );
  });
});

describe('packed row index', () => {
  it('crosses as one array and reads back, also from an unaligned view', () => {
    // Here `ends` is 12, 14 and 18; the comma inside the string is not counted.
    const index = findCatalogRows(bytes('[{"a":"x,y"},2,[3]]'));
    const packed = packCatalogRowIndex(index);
    const unaligned = new Uint8Array(packed.length + 1);
    // Starting at byte 1, the view cannot back a `Uint32Array` directly, so unpacking has to copy
    // it first.
    unaligned.set(packed, 1);
    for (const view of [packed, unaligned.subarray(1)]) {
      const back = unpackCatalogRowIndex(view);
      expect(back.start).toBe(index.start);
      expect([...back.ends]).toEqual([...index.ends]);
      expect(parseCatalogRows(back, 0, 3)).toEqual([{ a: 'x,y' }, 2, [3]]);
    }
  });
});
