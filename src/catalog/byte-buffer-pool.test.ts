/*
 * Checks the buffer pool first alone and then in use by the playlist cutter and its workers. The
 * first test follows buffer identity through take and give to show which ones are kept. The second
 * shares one recording pool between cutter and workers, then compares what was handed out with
 * what came back once the workers have finished.
 */
import { describe, expect, it } from 'vitest';
import { ByteBufferPool } from './byte-buffer-pool';
import { PlaylistPieceCutter } from './playlist-piece-cutter';
import type { PlaylistPieceOutcome } from './playlist-piece';
import { PlaylistPieceWorkers } from './playlist-piece-workers';

describe('ByteBufferPool', () => {
  it('hands out kept buffers of its size, allocates the rest, and keeps at most its limit', () => {
    const pool = new ByteBufferPool(16, 2);
    // The pool starts empty, so all three are allocated; the request for 4 bytes still gets a full
    // 16.
    const [a, b, c] = [pool.take(16), pool.take(4), pool.take(16)];
    expect([a.length, b.length, c.length]).toEqual([16, 16, 16]);
    expect(pool.take(17)).toHaveLength(17);
    // A 17-byte buffer is not the pool's size, so it is dropped and takes neither of the two
    // places.
    pool.give(new ArrayBuffer(17));
    for (const bytes of [a, b, c]) pool.give(bytes.buffer);
    // the limit kept a and b; c was dropped
    expect([pool.take(1).buffer, pool.take(16).buffer]).toEqual(expect.arrayContaining([a.buffer, b.buffer]));
    // The two takes above emptied the pool, so this one must allocate; had c been kept, it would
    // turn up here.
    const fresh = pool.take(16).buffer;
    expect([a.buffer, b.buffer, c.buffer]).not.toContain(fresh);
  });
});

/** A pool that notes the buffers it hands out and takes back. */
class NotingPool extends ByteBufferPool {
  readonly taken: ArrayBuffer[] = [];
  readonly given: ArrayBuffer[] = [];
  override take(length: number): Uint8Array<ArrayBuffer> {
    const bytes = super.take(length);
    this.taken.push(bytes.buffer);
    return bytes;
  }
  override give(buffer: ArrayBuffer): void {
    this.given.push(buffer);
    super.give(buffer);
  }
}

describe('PlaylistPieceWorkers with a buffer pool', () => {
  it('gives back each answered piece’s buffers: the unit kept here and the copy the reader was sent', async () => {
    const pool = new NotingPool(PlaylistPieceCutter.bufferPool(64, 0).size, 16);
    const cutter = new PlaylistPieceCutter(64, { pool });
    let text = '#EXTM3U\n';
    for (let i = 0; i < 40; i++) text += `#EXTINF:-1,K${i}\nhttp://s.tv/${i}.ts\n`;
    const units = [...cutter.push(new TextEncoder().encode(text)), ...cutter.end()].filter((unit) => unit.seq > 0);
    // Counted from the text before sending, because the units' buffers go back to the pool
    // afterwards and may then be reused.
    const addresses = units.map((unit) => new TextDecoder().decode(unit.bytes).split('\n').filter((line) => line.startsWith('http')).length);
    const outcomes: PlaylistPieceOutcome[] = [];
    const workers = new PlaylistPieceWorkers(2, 'http://s.tv/list.m3u', 1, (outcome) => outcomes.push(outcome), pool);
    // The cutter has already taken buffers from this pool, so only those taken after this mark are
    // copies made by `send`.
    const takenBefore = pool.taken.length;
    for (const unit of units) workers.send(unit);
    const copies = pool.taken.slice(takenBefore);
    await workers.finish();
    workers.close();

    expect(units.length).toBeGreaterThan(4);
    // Units may share a seq but get one outcome for it; the Set drops the repeats and keeps the
    // order.
    expect(outcomes.map((outcome) => outcome.seq)).toEqual([...new Set(units.map((unit) => unit.seq))]);
    expect(outcomes.reduce((sum, outcome) => sum + outcome.records.count, 0)).toBe(addresses.reduce((sum, count) => sum + count, 0));
    expect(copies).toHaveLength(units.length);
    expect(new Set(pool.given)).toEqual(new Set([...units.map((unit) => unit.bytes.buffer), ...copies]));
    // A set hides repeats, so the count is what catches a buffer given back twice.
    expect(pool.given).toHaveLength(2 * units.length);
  });
});
