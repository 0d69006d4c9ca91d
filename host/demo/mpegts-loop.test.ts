/*
 * Loops a fixture file and checks the results: the pass length, the time stamp shift, the
 * continuity counters across a seam and the refusal of partial packets. The cases share one loop
 * object, which is safe to reuse because pass() returns a fresh copy.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { firstTimestamp } from './testing/first-timestamp';
import { loopTransportStream, TS_PACKET_BYTES } from './mpegts-loop';

const liveFile = readFileSync(new URL('../../test/fixtures/media/live.ts', import.meta.url));

describe('looping transport stream', () => {
  const live = loopTransportStream(liveFile);

  it('measures one pass of the fixture as 8 seconds', () => {
    expect(live.durationMs).toBe(8000);
  });

  it('moves the time stamps of later passes forward by whole spans', () => {
    const first = firstTimestamp(live.pass(0));
    expect(firstTimestamp(live.pass(1)) - first).toBe(live.spanTicks);
    expect(firstTimestamp(live.pass(5)) - first).toBe(5 * live.spanTicks);
  });

  it('carries the continuity counters on across the seam of two passes', () => {
    const joined = new Uint8Array([...live.pass(2), ...live.pass(3)]);
    const last = new Map<number, number>();
    let checked = 0;
    for (let at = 0; at < joined.length; at += TS_PACKET_BYTES) {
      const pid = ((joined[at + 1]! & 0x1f) << 8) | joined[at + 2]!;
      // Packets without a payload do not advance the counter, so they are left out.
      if (!(joined[at + 3]! & 0x10)) continue;
      const counter = joined[at + 3]! & 0x0f;
      const previous = last.get(pid);
      if (previous !== undefined) {
        // The counter has four bits, so 15 is followed by 0.
        expect(counter, `PID ${pid} at byte ${at}`).toBe((previous + 1) & 0x0f);
        checked += 1;
      }
      last.set(pid, counter);
    }
    // Keeps the test from passing when hardly any counters were compared.
    expect(checked).toBeGreaterThan(1000);
  });

  it('refuses bytes that are not whole packets', () => {
    // 1000 bytes are five packets (940 bytes) and 60 bytes over.
    expect(() => loopTransportStream(liveFile.subarray(0, 1000))).toThrow(/188-byte packets/);
  });
});

