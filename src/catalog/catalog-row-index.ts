import { FormatError } from './format-error';

/**
 * Where the rows of a catalog file's JSON array lie in its UTF-8 bytes, so they can be parsed a few
 * at a time. Rows are separated by single top-level commas: row `i` spans from `rowStart(index, i)`
 * to `ends[i]` (exclusive).
 */
export interface CatalogRowIndex {
  readonly json: Uint8Array;
  /** Offset just after the opening bracket. */
  readonly start: number;
  /** Per row, the offset of the comma or closing bracket after it. */
  readonly ends: Uint32Array;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

function isJsonSpace(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

export function rowStart(index: CatalogRowIndex, row: number): number {
  return row === 0 ? index.start : index.ends[row - 1] + 1;
}

/**
 * Finds the top-level rows of a JSON array (after an optional UTF-8 byte order mark). Fails with
 * FormatError when the text is not one bracketed array with only white space around it, or when a
 * string or bracket is left open. Row texts themselves are not checked here: each one must still parse.
 */
export function findCatalogRows(json: Uint8Array): CatalogRowIndex {
  const length = json.length;
  let i = json[0] === 0xef && json[1] === 0xbb && json[2] === 0xbf ? 3 : 0;
  while (i < length && isJsonSpace(json[i])) i++;
  if (json[i] !== OPEN_ARRAY) throw new FormatError('The catalog cache does not hold a JSON array');
  const start = ++i;
  let ends = new Uint32Array(1024);
  let count = 0;
  let depth = 0;
  let sawValue = false;
  let closed = false;
  const push = (at: number) => {
    if (count === ends.length) {
      const grown = new Uint32Array(ends.length * 2);
      grown.set(ends);
      ends = grown;
    }
    ends[count++] = at;
  };
  while (i < length) {
    const byte = json[i++];
    if (byte === QUOTE) {
      i = afterString(json, i);
      sawValue = true;
    } else if (byte === OPEN_OBJECT || byte === OPEN_ARRAY) {
      depth++;
      sawValue = true;
    } else if (byte === CLOSE_OBJECT || byte === CLOSE_ARRAY) {
      if (depth > 0) {
        depth--;
      } else {
        if (byte !== CLOSE_ARRAY) throw new FormatError('Unbalanced brackets in the catalog cache');
        if (sawValue || count > 0) push(i - 1);
        closed = true;
        break;
      }
    } else if (byte === COMMA && depth === 0) {
      push(i - 1);
    } else if (!isJsonSpace(byte)) {
      sawValue = true;
    }
  }
  while (i < length && isJsonSpace(json[i])) i++;
  if (!closed || i !== length) throw new FormatError('The catalog cache does not hold one JSON array');
  return { json, start, ends: ends.subarray(0, count) };
}

/** Offset just after the quote that ends the string whose text begins at `from`; a backslash escapes the next byte. */
function afterString(json: Uint8Array, from: number): number {
  const length = json.length;
  let i = from;
  while (i < length) {
    const byte = json[i++];
    if (byte === QUOTE) return i;
    if (byte === BACKSLASH) i++;
  }
  throw new FormatError('Unterminated string in the catalog cache');
}

/**
 * The index and its text as one byte array (row count, start, ends, then the JSON bytes), so it can
 * cross to another thread as a single transferred buffer.
 */
export function packCatalogRowIndex(index: CatalogRowIndex): Uint8Array {
  const count = index.ends.length;
  const headerBytes = (2 + count) * 4;
  const packed = new Uint8Array(headerBytes + index.json.length);
  const header = new Uint32Array(packed.buffer, 0, 2 + count);
  header[0] = count;
  header[1] = index.start;
  header.set(index.ends, 2);
  packed.set(index.json, headerBytes);
  return packed;
}

export function unpackCatalogRowIndex(packed: Uint8Array): CatalogRowIndex {
  if (packed.byteOffset % 4 !== 0) packed = packed.slice();
  const count = new Uint32Array(packed.buffer, packed.byteOffset, 1)[0];
  const header = new Uint32Array(packed.buffer, packed.byteOffset, 2 + count);
  const headerBytes = (2 + count) * 4;
  return { json: packed.subarray(headerBytes), start: header[1], ends: header.subarray(2) };
}

/** `findCatalogRows`, answered packed for the trip back from a worker. */
export function findPackedCatalogRows(json: Uint8Array): Uint8Array {
  return packCatalogRowIndex(findCatalogRows(json));
}
