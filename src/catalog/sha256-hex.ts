// SHA-256 (FIPS 180-4) of a text's UTF-8 bytes as lowercase hex, tuned for many short texts: reused
// buffers, ASCII texts packed straight into message words, no per-call objects besides the result.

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
const hexCodes = new Uint8Array(64);
const latin1 = new TextDecoder('latin1');
const encoder = new TextEncoder();
/** The padded message as big-endian 32-bit words. */
let words = new Int32Array(256);
/** UTF-8 bytes of non-ASCII texts. */
let bytes = new Uint8Array(1024);

/** Fills `words` with the padded message of `text` and answers the number of 64-byte blocks. */
function padMessage(text: string): number {
  const length = text.length;
  let ascii = true;
  for (let i = 0; i < length; i++) {
    if (text.charCodeAt(i) >= 0x80) {
      ascii = false;
      break;
    }
  }
  let byteLength = length;
  if (!ascii) {
    if (length * 3 > bytes.length) bytes = new Uint8Array(length * 3);
    byteLength = encoder.encodeInto(text, bytes).written;
  }
  const blocks = ((byteLength + 8) >>> 6) + 1;
  if (blocks * 16 > words.length) words = new Int32Array(blocks * 16);
  const m = words;
  m.fill(0, 0, blocks * 16);
  if (ascii) for (let i = 0; i < length; i++) m[i >> 2] |= text.charCodeAt(i) << (24 - ((i & 3) << 3));
  else for (let i = 0; i < byteLength; i++) m[i >> 2] |= bytes[i] << (24 - ((i & 3) << 3));
  m[byteLength >> 2] |= 0x80 << (24 - ((byteLength & 3) << 3));
  m[blocks * 16 - 2] = Math.floor(byteLength / 0x20000000);
  m[blocks * 16 - 1] = byteLength << 3;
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
  for (let t = 0; t < 64; t++) {
    const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (h + s1 + (g ^ (e & (f ^ g))) + K[t] + w[t]) | 0;
    const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (s0 + ((a & b) | (c & (a | b)))) | 0;
    h = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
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

/** Lowercase hexadecimal SHA-256 of the UTF-8 bytes of `text`. */
export function sha256Hex(text: string): string {
  const blocks = padMessage(text);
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

  const out = hexCodes;
  for (let i = 0; i < 8; i++) {
    const word = st[i];
    for (let j = 0; j < 8; j++) out[i * 8 + j] = HEX_DIGITS[(word >>> (28 - j * 4)) & 15];
  }
  return latin1.decode(out);
}
