// A gzip file may hold several members one after the other, and every gzip reader that follows the
// format takes their texts as one. The cache file's members are compressed at once, each carrying
// its own size in an extra header field, so a reader that takes one member at a time (the platforms'
// DecompressionStream) can find where the next begins. Members cut between two rows of the array also
// give their number of rows there, so several readers can take members of their own.

const ID1 = 0x1f;
const ID2 = 0x8b;
const DEFLATE = 8;
const FEXTRA = 0x04;
/** The fixed part of a member's header: ids, method, flags, time, extra flags, system. */
const FIXED_HEADER_BYTES = 10;
/** The extra field's subfield "ZS": the member's size in bytes, 32-bit little-endian. */
const SIZE_FIELD = [0x5a, 0x53] as const;
/** The subfield "ZR": the number of whole rows of the catalog's array the member's text holds, 32-bit little-endian. */
const ROWS_FIELD = [0x5a, 0x52] as const;
/** A subfield: its id (2 bytes), its length (2), its 32-bit value. */
const SUBFIELD_BYTES = 8;

/**
 * `member`, one gzip member with a plain header (no flags set, as CompressionStream and fflate write
 * it), with an extra field that holds its size as it is returned and, when given, the number of rows
 * its text holds (it then starts and ends between two rows of the array).
 */
export function withMemberSize(member: Uint8Array, rows?: number): Uint8Array<ArrayBuffer> {
  if (member.length < FIXED_HEADER_BYTES || member[0] !== ID1 || member[1] !== ID2 || member[2] !== DEFLATE || member[3] !== 0) {
    throw new RangeError('Not a gzip member with a plain header');
  }
  const subfields = rows === undefined ? 1 : 2;
  const extraBytes = 2 + subfields * SUBFIELD_BYTES;
  const sized = new Uint8Array(member.length + extraBytes);
  sized.set(member.subarray(0, FIXED_HEADER_BYTES));
  sized[3] = FEXTRA;
  const view = new DataView(sized.buffer);
  view.setUint16(FIXED_HEADER_BYTES, extraBytes - 2, true);
  const writeSubfield = (at: number, [id1, id2]: readonly [number, number], value: number) => {
    sized[at] = id1;
    sized[at + 1] = id2;
    view.setUint16(at + 2, 4, true);
    view.setUint32(at + 4, value, true);
  };
  writeSubfield(FIXED_HEADER_BYTES + 2, SIZE_FIELD, sized.length);
  if (rows !== undefined) writeSubfield(FIXED_HEADER_BYTES + 2 + SUBFIELD_BYTES, ROWS_FIELD, rows);
  sized.set(member.subarray(FIXED_HEADER_BYTES), FIXED_HEADER_BYTES + extraBytes);
  return sized;
}

/**
 * The members of a gzip file whose every member carries its size (`withMemberSize`) and whose sizes
 * lead exactly to its end; otherwise the file itself, as one (a file of one plain member, or anything
 * else, which the gzip reader then judges).
 */
export function gzipMembers(bytes: Uint8Array): Uint8Array[] {
  const members: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; ) {
    const size = memberField(bytes, at, SIZE_FIELD);
    if (size === undefined || size <= FIXED_HEADER_BYTES + 2 + SUBFIELD_BYTES || at + size > bytes.length) return [bytes];
    members.push(bytes.subarray(at, at + size));
    at += size;
  }
  return members.length > 0 ? members : [bytes];
}

/** A member of a cache file with the number of rows it holds. */
export interface RowsMember {
  readonly bytes: Uint8Array;
  readonly rows: number;
}

/**
 * The members of a gzip file (`gzipMembers`) with their rows, when every member gives its number of
 * rows; otherwise undefined (a file written in members of any cut, or in one member).
 */
export function rowsMembers(bytes: Uint8Array): RowsMember[] | undefined {
  const members = gzipMembers(bytes);
  const withRows: RowsMember[] = [];
  for (const member of members) {
    const rows = memberField(member, 0, ROWS_FIELD);
    // a file whose sizes do not lead to its end comes back whole, its first member's size not its length
    if (rows === undefined || member.length !== memberField(member, 0, SIZE_FIELD)) return undefined;
    withRows.push({ bytes: member, rows });
  }
  return withRows;
}

/** The value of the 32-bit subfield `id` in the extra field of the member at `at`, if it has one. */
function memberField(bytes: Uint8Array, at: number, [id1, id2]: readonly [number, number]): number | undefined {
  const extra = at + FIXED_HEADER_BYTES;
  if (extra + 2 > bytes.length) return undefined;
  if (bytes[at] !== ID1 || bytes[at + 1] !== ID2 || bytes[at + 2] !== DEFLATE || (bytes[at + 3] & FEXTRA) === 0) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = extra + 2 + view.getUint16(extra, true);
  if (end > bytes.length) return undefined;
  for (let field = extra + 2; field + 4 <= end; ) {
    const length = view.getUint16(field + 2, true);
    if (bytes[field] === id1 && bytes[field + 1] === id2) return length === 4 && field + SUBFIELD_BYTES <= end ? view.getUint32(field + 4, true) : undefined;
    field += 4 + length;
  }
  return undefined;
}

/** The uncompressed size modulo 2^32 that ends a gzip member (little-endian). */
export function memberTextSize(member: Uint8Array): number {
  const end = member.length;
  return (member[end - 4] | (member[end - 3] << 8) | (member[end - 2] << 16) | (member[end - 1] << 24)) >>> 0;
}
