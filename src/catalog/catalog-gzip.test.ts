/*
 * Checks the cache file's compression from both ends: members made by `gzipCatalogMember` are
 * joined into one file, split again by `gzipMembers` and read back through `gunzipCatalogStream`.
 * In Node neither `window` nor `WorkerGlobalScope` is defined, so reading takes the fflate path.
 * Damaged copies of good files must make the reading reject rather than give a shorter text.
 * Node's own zlib serves as the independent reader of the joined file.
 */
import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { gunzipSync as zlibGunzip } from 'node:zlib';
import { concatBytes } from '../platform/bytes';
import { gunzipCatalogStream, gzipCatalogMember } from './catalog-gzip';
import { gzipMembers, rowsMembers } from './gzip-members';

/** Text that compresses poorly, so its gzip file spans several input slices. */
function hexText(bytes: number): string {
  // The seed must not be 0: shifts and XORs of 0 stay 0, and the text would then be one repeated
  // digit that compresses to almost nothing.
  let state = 7;
  let text = '';
  // Each round adds 8 digits, so the length is rounded up to a multiple of 8; 300,000 takes
  // exactly 37,500 rounds.
  while (text.length < bytes) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The XORs leave a signed 32-bit number; `>>> 0` makes it unsigned, so no minus sign gets into
    // the hex digits.
    text += (state >>> 0).toString(16).padStart(8, '0');
  }
  return text;
}

async function gunzipChunks(file: Uint8Array): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  // Each chunk is copied before it is kept, so the result does not depend on what the decompressor
  // does with its buffer afterwards.
  await gunzipCatalogStream(file, (chunk) => chunks.push(chunk.slice()));
  return chunks;
}

const whole = gzipSync(new TextEncoder().encode(hexText(1 << 20)));

describe('gunzipCatalogStream without the platform streams', () => {
  it('hands the text out in chunks as the file is read, not at its end', async () => {
    const text = hexText(3 << 20);
    const file = gzipSync(new TextEncoder().encode(text));
    // More than 1 MiB means more than four input slices of 256 KiB, which gives the reader the
    // chance to hand out several chunks.
    expect(file.length).toBeGreaterThan(1 << 20);
    const chunks = await gunzipChunks(file);
    expect(chunks.length).toBeGreaterThan(2);
    expect(new TextDecoder().decode(Buffer.concat(chunks))).toBe(text);
  });

  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a header cut short', whole.subarray(0, 5)],
    ['a file cut inside its data', whole.subarray(0, 300_000)],
    ['a file without the last bytes of its trailer', whole.subarray(0, whole.length - 4)],
    ['bytes that are not gzip', new TextEncoder().encode('[{"id":"a"}]')],
  ])('fails on %s', async (_name, file) => {
    // Five bytes are fewer than the 18 of the smallest gzip frame. Without its last 4 bytes the
    // file has lost the trailer's size field, so the size found there no longer matches the text's
    // length.
    await expect(gunzipChunks(file)).rejects.toThrow();
  });
});

describe('a cache file in members', () => {
  const texts = ['[{"id":"a"},', hexText(300_000), ',{"id":"b"}]'];
  const encode = (text: string) => new TextEncoder().encode(text);

  it('is one gzip text for any gzip reader, and splits into its members by their size fields', async () => {
    const members = await Promise.all(texts.map((text) => gzipCatalogMember({ chunks: [encode(text)] })));
    const file = concatBytes(members);
    expect(zlibGunzip(file).toString()).toBe(texts.join(''));
    expect(gzipMembers(file)).toEqual(members);
    expect(new TextDecoder().decode(concatBytes(await gunzipChunks(file)))).toBe(texts.join(''));
  });

  it.each<[string, (file: Uint8Array) => Uint8Array]>([
    ['cut inside its last member', (file) => file.subarray(0, file.length - 100)],
    ['cut inside its first member', (file) => file.subarray(0, 30)],
    ['with its last trailer cut off', (file) => file.subarray(0, file.length - 4)],
  ])('fails when %s', async (_name, cut) => {
    const file = concatBytes(await Promise.all(texts.map((text) => gzipCatalogMember({ chunks: [encode(text)] }))));
    await expect(gunzipChunks(cut(file))).rejects.toThrow();
  });

  it('gives the rows of its members only when every member gives them', async () => {
    // The array index serves as the row count, so the first member gives 0 rows, which must count
    // as given.
    const withRows = await Promise.all(texts.map((text, rows) => gzipCatalogMember({ chunks: [encode(text)], rows })));
    const file = concatBytes(withRows);
    expect(zlibGunzip(file).toString()).toBe(texts.join(''));
    expect(gzipMembers(file)).toEqual(withRows);
    expect(rowsMembers(file)).toEqual(withRows.map((bytes, rows) => ({ bytes, rows })));
    // members that give their size only (written cut anywhere), one of them, or a plain file
    const sizeOnly = await gzipCatalogMember({ chunks: [encode(texts[2])] });
    // One member without a row count takes the rows from the whole file, though its size field
    // still lets the file split into three.
    expect(rowsMembers(concatBytes([withRows[0], withRows[1], sizeOnly]))).toBeUndefined();
    expect(gzipMembers(concatBytes([withRows[0], withRows[1], sizeOnly]))).toHaveLength(3);
    expect(rowsMembers(gzipSync(encode('[]')))).toBeUndefined();
  });

  it('is read as one file when the size fields do not lead to its end, or are missing', async () => {
    const plain = gzipSync(encode('[]'));
    expect(gzipMembers(plain)).toEqual([plain]);
    const member = await gzipCatalogMember({ chunks: [encode('[]')] });
    // The size field now leads to a place 3 bytes before the end, so the split is dropped and the
    // file stays whole, extra bytes included.
    const longer = concatBytes([member, new Uint8Array([1, 2, 3])]);
    expect(gzipMembers(longer)).toEqual([longer]);
  });
});
