import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { concatBytes } from '../platform/bytes';
import { gzipMembers } from './gzip-members';
import { MEMBER_TEXT_BYTES, ParallelGzip } from './parallel-gzip';

// Without a Worker global (Node) the members are compressed on this thread: the same code as on the
// encode workers.
function text(bytes: number): Uint8Array {
  const out = new Uint8Array(bytes);
  for (let i = 0; i < bytes; i++) out[i] = 0x61 + ((i * 7 + (i >> 9)) % 26);
  return out;
}

/** Whether `file` gunzips to exactly `whole` (a byte comparison: deep equality of MiBs is slow). */
function gunzipsTo(file: Uint8Array, whole: Uint8Array): boolean {
  return gunzipSync(file).equals(whole);
}

async function gzipInChunks(whole: Uint8Array, chunkBytes: number): Promise<Uint8Array> {
  const gzip = new ParallelGzip(3);
  for (let at = 0; at < whole.length; at += chunkBytes) {
    gzip.add(whole.subarray(at, at + chunkBytes));
    await gzip.room();
  }
  return gzip.finish();
}

describe('ParallelGzip', () => {
  it.each([
    ['no text', 0, 1],
    ['less than a member', 1000, 1],
    ['exactly a member', MEMBER_TEXT_BYTES, 1],
    ['several members and a rest', 2 * MEMBER_TEXT_BYTES + 12_345, 3],
  ])('makes one gzip text of %s, a member per MEMBER_TEXT_BYTES', async (_name, bytes, members) => {
    const whole = text(bytes);
    const file = await gzipInChunks(whole, 1 << 20);
    expect(gunzipsTo(file, whole)).toBe(true);
    expect(gzipMembers(file)).toHaveLength(members);
  });

  it('keeps the order of the text whatever the chunk sizes; a member ends with the chunk that fills it', async () => {
    const whole = text(MEMBER_TEXT_BYTES + 1_000_000);
    const file = await gzipInChunks(whole, 777_777);
    expect(gunzipsTo(file, whole)).toBe(true);
    // six chunks fill the first member; the rest of the text is the second
    const members = gzipMembers(file);
    expect(members.map((member) => gunzipSync(member).length)).toEqual([6 * 777_777, whole.length - 6 * 777_777]);
    expect(concatBytes(members).length).toBe(file.length);
  });

  it('fails with the reason it was stopped for', async () => {
    const gzip = new ParallelGzip(1);
    gzip.add(text(100));
    const reason = new Error('stopped');
    gzip.abort(reason);
    await expect(gzip.room()).rejects.toBe(reason);
    await expect(gzip.finish()).rejects.toBe(reason);
  });
});
