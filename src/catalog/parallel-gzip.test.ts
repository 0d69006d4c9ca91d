/*
 * Feeds known text to ParallelGzip in chunks and checks that the resulting file gunzips back to
 * it, with one gzip member per ending. `text` makes the bytes, `gzipInChunks` takes them through
 * add, endMember, room and finish, and the tests then cut the file into members. A row stands for
 * one byte here, so the row number read from a member must equal its gunzipped length.
 */
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { concatBytes } from '../platform/bytes';
import { gzipMembers, rowsMembers } from './gzip-members';
import { MEMBER_TEXT_BYTES, ParallelGzip } from './parallel-gzip';

// Without a Worker global (Node) the members are compressed on this thread: the same code as on the
// encode workers.
function text(bytes: number): Uint8Array {
  const out = new Uint8Array(bytes);
  // Steps through the lowercase letters by 7 and shifts by one more every 512 bytes, so that
  // misplaced blocks show up: byte 0 is "a", byte 1 "h", and byte 512 is "x" where it would be "w"
  // without the shift.
  for (let i = 0; i < bytes; i++) out[i] = 0x61 + ((i * 7 + (i >> 9)) % 26);
  return out;
}

/** Whether `file` gunzips to exactly `whole` (a byte comparison: deep equality of MiBs is slow). */
function gunzipsTo(file: Uint8Array, whole: Uint8Array): boolean {
  return gunzipSync(file).equals(whole);
}

/** `whole` added in chunks, a member ended (of one "row" per byte) at each of `ends`. */
async function gzipInChunks(whole: Uint8Array, chunkBytes: number, ends: readonly number[] = []): Promise<Uint8Array> {
  const gzip = new ParallelGzip(3);
  let memberStart = 0;
  for (let at = 0; at < whole.length; at += chunkBytes) {
    const end = Math.min(whole.length, at + chunkBytes);
    let from = at;
    // A cut at the very end of a chunk belongs to that chunk and not to the next, so no member is
    // ended twice. The rest added after it is then empty, which `add` ignores.
    for (const cut of ends.filter((cut) => cut > at && cut <= end)) {
      gzip.add(whole.subarray(from, cut));
      expect(gzip.heldBytes).toBe(cut - memberStart);
      gzip.endMember(cut - memberStart);
      memberStart = from = cut;
    }
    gzip.add(whole.subarray(from, end));
    await gzip.room();
  }
  // With no text the loop never runs, and finish(0) still has to make one empty member.
  return gzip.finish(whole.length - memberStart);
}

describe('ParallelGzip', () => {
  it.each([
    ['no text', 0, [], 1],
    ['one member', 1000, [], 1],
    ['members ended inside a chunk and at its end', 3 * MEMBER_TEXT_BYTES + 12_345, [MEMBER_TEXT_BYTES + 5, 2 * MEMBER_TEXT_BYTES], 3],
    ['a last member of its own', 2 * MEMBER_TEXT_BYTES, [MEMBER_TEXT_BYTES], 2],
  ])('makes one gzip text of %s, a member per ending, each giving its rows', async (_name, bytes, ends, members) => {
    const whole = text(bytes);
    const file = await gzipInChunks(whole, 1 << 20, ends);
    expect(gunzipsTo(file, whole)).toBe(true);
    expect(gzipMembers(file)).toHaveLength(members);
    const rows = rowsMembers(file)!;
    expect(rows.map((member) => member.rows)).toEqual(rows.map((member) => gunzipSync(member.bytes).length));
  });

  it('keeps the order of the text whatever the chunk sizes', async () => {
    const whole = text(3_500_000);
    const file = await gzipInChunks(whole, 777_777, [3_000_001]);
    expect(gunzipsTo(file, whole)).toBe(true);
    const members = gzipMembers(file);
    // The cut falls inside the fourth chunk, which spans 2,333,331 to 3,111,108, and leaves
    // 499,999 bytes for the last member.
    expect(members.map((member) => gunzipSync(member).length)).toEqual([3_000_001, whole.length - 3_000_001]);
    expect(concatBytes(members).length).toBe(file.length);
  });

  it('fails with the reason it was stopped for', async () => {
    const gzip = new ParallelGzip(1);
    gzip.add(text(100));
    const reason = new Error('stopped');
    gzip.abort(reason);
    await expect(gzip.room()).rejects.toBe(reason);
    await expect(gzip.finish(100)).rejects.toBe(reason);
  });
});
