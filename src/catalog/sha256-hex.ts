// SHA-256 (FIPS 180-4) of a text's UTF-8 bytes as lowercase hex, tuned for many short texts: reused
// buffers, ASCII texts packed four characters to a message word, rounds unrolled by eight, no
// per-call objects besides the result.

const K = Int32Array.from([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98, 0x12835b01,
  0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc,
  0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147,
  0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08,
  0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208,
  0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);
const W = new Int32Array(64);
const state = new Int32Array(8);
const HEX_DIGITS = new TextEncoder().encode('0123456789abcdef');
/** Character codes of the hex text; a plain array so `String.fromCharCode.apply` takes it directly. */
const hexCodes: number[] = new Array<number>(64).fill(0);
const encoder = new TextEncoder();
/** The padded message as big-endian 32-bit words. */
let words = new Int32Array(256);
/** UTF-8 bytes of non-ASCII texts. */
let bytes = new Uint8Array(1024);

/** Zero words up to the length field, then the bit length; `end` is the index after the last data word. */
function finishPadding(m: Int32Array, end: number, blocks: number, byteLength: number): void {
  const total = blocks * 16;
  for (let j = end; j < total; j++) m[j] = 0;
  m[total - 2] = Math.floor(byteLength / 0x20000000);
  m[total - 1] = byteLength << 3;
}

/** Packs an ASCII text with the 0x80 end marker; answers false (words unusable) when a character is not ASCII. */
function packAscii(text: string, start: number, length: number, blocks: number): boolean {
  const m = words;
  const whole = start + (length & ~3);
  const end = start + length;
  let seen = 0;
  let j = 0;
  for (let i = start; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    seen |= c0 | c1 | c2 | c3;
    m[j++] = (c0 << 24) | (c1 << 16) | (c2 << 8) | c3;
  }
  let last = 0;
  let shift = 24;
  for (let i = whole; i < end; i++) {
    const c = text.charCodeAt(i);
    seen |= c;
    last |= c << shift;
    shift -= 8;
  }
  m[j++] = last | (0x80 << shift);
  if (seen >= 0x80) return false;
  finishPadding(m, j, blocks, length);
  return true;
}

function packBytes(source: Uint8Array, byteLength: number, blocks: number): void {
  const m = words;
  const dataWords = (byteLength >> 2) + 1;
  for (let j = 0; j < dataWords; j++) m[j] = 0;
  for (let i = 0; i < byteLength; i++) m[i >> 2] |= source[i] << (24 - ((i & 3) << 3));
  m[byteLength >> 2] |= 0x80 << (24 - ((byteLength & 3) << 3));
  finishPadding(m, dataWords, blocks, byteLength);
}

function blocksFor(byteLength: number): number {
  const blocks = ((byteLength + 8) >>> 6) + 1;
  if (blocks * 16 > words.length) words = new Int32Array(blocks * 16);
  return blocks;
}

/** Fills `words` with the padded message of `text[start, end)` and answers the number of 64-byte blocks. */
function padMessage(text: string, start: number, end: number): number {
  const length = end - start;
  const asciiBlocks = blocksFor(length);
  if (packAscii(text, start, length, asciiBlocks)) return asciiBlocks;
  if (length * 3 > bytes.length) bytes = new Uint8Array(length * 3);
  const byteLength = encoder.encodeInto(start === 0 && end === text.length ? text : text.slice(start, end), bytes).written;
  const blocks = blocksFor(byteLength);
  packBytes(bytes, byteLength, blocks);
  return blocks;
}

function compress(m: Int32Array, offset: number): void {
  const w = W;
  for (let t = 0; t < 16; t++) w[t] = m[offset + t];
  for (let t = 16; t < 64; t++) {
    const w15 = w[t - 15];
    const w2 = w[t - 2];
    const s0 = ((w15 >>> 7) | (w15 << 25)) ^ ((w15 >>> 18) | (w15 << 14)) ^ (w15 >>> 3);
    const s1 = ((w2 >>> 17) | (w2 << 15)) ^ ((w2 >>> 19) | (w2 << 13)) ^ (w2 >>> 10);
    w[t] = (s1 + w[t - 7] + s0 + w[t - 16]) | 0;
  }
  const st = state;
  let a = st[0];
  let b = st[1];
  let c = st[2];
  let d = st[3];
  let e = st[4];
  let f = st[5];
  let g = st[6];
  let h = st[7];
  // eight rounds per pass; the working variables change roles instead of being shifted
  for (let t = 0; t < 64; t += 8) {
    h = (h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + K[t] + w[t]) | 0;
    d = (d + h) | 0;
    h = (h + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + ((a & b) | (c & (a | b)))) | 0;
    g = (g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + K[t + 1] + w[t + 1]) | 0;
    c = (c + g) | 0;
    g = (g + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + ((h & a) | (b & (h | a)))) | 0;
    f = (f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + K[t + 2] + w[t + 2]) | 0;
    b = (b + f) | 0;
    f = (f + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + ((g & h) | (a & (g | h)))) | 0;
    e = (e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + K[t + 3] + w[t + 3]) | 0;
    a = (a + e) | 0;
    e = (e + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + ((f & g) | (h & (f | g)))) | 0;
    d = (d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + K[t + 4] + w[t + 4]) | 0;
    h = (h + d) | 0;
    d = (d + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + ((e & f) | (g & (e | f)))) | 0;
    c = (c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + K[t + 5] + w[t + 5]) | 0;
    g = (g + c) | 0;
    c = (c + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + ((d & e) | (f & (d | e)))) | 0;
    b = (b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + K[t + 6] + w[t + 6]) | 0;
    f = (f + b) | 0;
    b = (b + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + ((c & d) | (e & (c | d)))) | 0;
    a = (a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + K[t + 7] + w[t + 7]) | 0;
    e = (e + a) | 0;
    a = (a + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + ((b & c) | (d & (b | c)))) | 0;
  }
  st[0] = (st[0] + a) | 0;
  st[1] = (st[1] + b) | 0;
  st[2] = (st[2] + c) | 0;
  st[3] = (st[3] + d) | 0;
  st[4] = (st[4] + e) | 0;
  st[5] = (st[5] + f) | 0;
  st[6] = (st[6] + g) | 0;
  st[7] = (st[7] + h) | 0;
}

/**
 * SHA-256 of the UTF-8 bytes of `text[start, end)` as eight 32-bit words. The array is shared and
 * overwritten by the next call; read it (or `digestHex` it) at once.
 */
export function sha256Words(text: string, start = 0, end = text.length): Int32Array {
  const blocks = padMessage(text, start, end);
  const st = state;
  st[0] = 0x6a09e667;
  st[1] = 0xbb67ae85 | 0;
  st[2] = 0x3c6ef372;
  st[3] = 0xa54ff53a | 0;
  st[4] = 0x510e527f;
  st[5] = 0x9b05688c | 0;
  st[6] = 0x1f83d9ab;
  st[7] = 0x5be0cd19;
  for (let block = 0; block < blocks; block++) compress(words, block * 16);
  return st;
}

/** Lowercase hexadecimal text of eight digest words. */
export function digestHex(digest: Int32Array): string {
  const out = hexCodes;
  for (let i = 0; i < 8; i++) {
    const word = digest[i];
    for (let j = 0; j < 8; j++) out[i * 8 + j] = HEX_DIGITS[(word >>> (28 - j * 4)) & 15];
  }
  return String.fromCharCode.apply(null, out);
}

/** Lowercase hexadecimal SHA-256 of the UTF-8 bytes of `text`. */
export function sha256Hex(text: string): string {
  return digestHex(sha256Words(text));
}

/** The first digest word of a `digestHex` text (its first eight hex digits), as a signed 32-bit number. */
export function leadingDigestWord(hex: string): number {
  let word = 0;
  for (let i = 0; i < 8; i++) {
    const code = hex.charCodeAt(i);
    word = (word << 4) | (code <= 0x39 ? code - 0x30 : code - 0x57);
  }
  return word;
}
