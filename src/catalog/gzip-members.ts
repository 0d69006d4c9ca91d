// A gzip file may hold several members one after the other, and every gzip reader that follows the
// format takes their texts as one. The cache file's members are compressed at once, each carrying
// its own size in an extra header field, so a reader that takes one member at a time (the platforms'
// DecompressionStream) can find where the next begins.

const ID1 = 0x1f;
const ID2 = 0x8b;
const DEFLATE = 8;
const FEXTRA = 0x04;
/** The fixed part of a member's header: ids, method, flags, time, extra flags, system. */
const FIXED_HEADER_BYTES = 10;
/** The extra field's two id letters, "ZS": the member's size in bytes follows, 32-bit little-endian. */
const SIZE_FIELD_ID1 = 0x5a;
const SIZE_FIELD_ID2 = 0x53;
/** The extra field added: its length (2 bytes), then the size subfield (id 2, length 2, value 4). */
const SIZE_EXTRA_BYTES = 2 + 8;

/**
 * `member`, one gzip member with a plain header (no flags set, as CompressionStream and fflate write
 * it), with an extra field that holds its size as it is returned.
 */
export function withMemberSize(member: Uint8Array): Uint8Array<ArrayBuffer> {
  if (member.length < FIXED_HEADER_BYTES || member[0] !== ID1 || member[1] !== ID2 || member[2] !== DEFLATE || member[3] !== 0) {
    throw new RangeError('Not a gzip member with a plain header');
  }
  const sized = new Uint8Array(member.length + SIZE_EXTRA_BYTES);
  sized.set(member.subarray(0, FIXED_HEADER_BYTES));
  sized[3] = FEXTRA;
  const view = new DataView(sized.buffer);
  view.setUint16(FIXED_HEADER_BYTES, 8, true);
  sized[FIXED_HEADER_BYTES + 2] = SIZE_FIELD_ID1;
  sized[FIXED_HEADER_BYTES + 3] = SIZE_FIELD_ID2;
  view.setUint16(FIXED_HEADER_BYTES + 4, 4, true);
  view.setUint32(FIXED_HEADER_BYTES + 6, sized.length, true);
  sized.set(member.subarray(FIXED_HEADER_BYTES), FIXED_HEADER_BYTES + SIZE_EXTRA_BYTES);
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
    const size = memberSize(bytes, at);
    if (size === undefined || at + size > bytes.length) return [bytes];
    members.push(bytes.subarray(at, at + size));
    at += size;
  }
  return members.length > 0 ? members : [bytes];
}

/** The size a member at `at` gives itself in its size field, if it has one. */
function memberSize(bytes: Uint8Array, at: number): number | undefined {
  const extra = at + FIXED_HEADER_BYTES;
  if (extra + SIZE_EXTRA_BYTES > bytes.length) return undefined;
  if (bytes[at] !== ID1 || bytes[at + 1] !== ID2 || bytes[at + 2] !== DEFLATE || (bytes[at + 3] & FEXTRA) === 0) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint16(extra, true) !== 8 || bytes[extra + 2] !== SIZE_FIELD_ID1 || bytes[extra + 3] !== SIZE_FIELD_ID2 || view.getUint16(extra + 4, true) !== 4) {
    return undefined;
  }
  const size = view.getUint32(extra + 6, true);
  return size > FIXED_HEADER_BYTES + SIZE_EXTRA_BYTES ? size : undefined;
}

/** The uncompressed size modulo 2^32 that ends a gzip member (little-endian). */
export function memberTextSize(member: Uint8Array): number {
  const end = member.length;
  return (member[end - 4] | (member[end - 3] << 8) | (member[end - 2] << 16) | (member[end - 1] << 24)) >>> 0;
}
