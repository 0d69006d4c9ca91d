/*
 * Checks how parsePlaylistStream drives a parse: when it yields, reports and looks at the
 * cancellation, and what becomes of the source and the list when something fails. `harness`
 * supplies a clock moved by hand and logs yields, progress and counts into one event list, which
 * makes their order testable. Other tests use the real clock to see that timers still run. The
 * last two feed random chunkings and random input, where the outcome must not depend on the cuts
 * and must be a list or one of two error classes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CatalogLoadProgress } from './catalog-load-progress';
import { FormatError } from './format-error';
import { ImportCancellation, ImportCancelled } from './import-cancellation';
import { parsePlaylistStream, SLICE_BYTES, type ByteSource } from './parse-playlist-stream';
import { PlaylistImportError } from './playlist-import-error';

const BASE = 'http://list.example.com/list.m3u';
const encode = (text: string) => new TextEncoder().encode(text);

/**
 * `from` sets the first number, so successive calls can give new addresses or, with the same
 * numbers, repeat earlier ones.
 */
function entries(count: number, from = 0): string {
  let text = '';
  for (let i = from; i < from + count; i++) text += `#EXTINF:-1 group-title="Grup",Kanal ${i}\r\nhttp://s.tv/live/u/p/${i}.ts\r\n`;
  return text;
}

async function* chunks(...parts: Uint8Array[]): ByteSource {
  for (const part of parts) yield part;
}

/** A clock that moves only when told, plus a record of what the import did. */
function harness() {
  let time = 0;
  const events: string[] = [];
  const progress: CatalogLoadProgress[] = [];
  const counts: number[] = [];
  return {
    events,
    progress,
    counts,
    // Returns the new time, so a test can also use it as a clock that moves on with each reading.
    advance: (ms: number) => (time += ms),
    options: {
      now: () => time,
      // Only logs the yield and resolves at once; no real task gets a turn, and the run stays
      // repeatable.
      yieldToEventLoop: async () => {
        events.push(`yield@${time}`);
      },
    },
    onProgress: (value: CatalogLoadProgress) => {
      progress.push(value);
      events.push(`progress@${time}`);
    },
    onCount: (value: number) => {
      counts.push(value);
      events.push(`count:${value}@${time}`);
    },
  };
}

describe('parsePlaylistStream', () => {
  it('reports the initial snapshot, throttled progress and the final counts', async () => {
    const h = harness();
    async function* timed(): ByteSource {
      yield encode('#EXTM3U\n' + entries(1));
      // Code after a `yield` runs when the next chunk is asked for, so the clock moves between
      // chunks and never during the parse of one.
      h.advance(50); // a yield is due (8 ms or more), no report yet
      yield encode(entries(2, 1));
      h.advance(50); // 100 ms since the last report: more than 99, a report is due
      // The closing entries(1) repeats the address of Kanal 0. Five entries have arrived by now,
      // but they make four records: three live and one movie.
      yield encode('#EXTINF:-1,Film\nhttp://s.tv/movie/1.mp4\n' + entries(1));
    }
    const list = await parsePlaylistStream(timed(), BASE, new ImportCancellation(), h.onProgress, h.onCount, h.options);
    expect(list).toHaveLength(4);
    expect(h.progress[0]).toEqual({ liveCount: 0, movieCount: 0, seriesCount: 0, total: undefined, finishedReading: false });
    expect(h.progress.at(-1)).toEqual({ liveCount: 3, movieCount: 1, seriesCount: 0, total: 4, finishedReading: true });
    // At 50 ms only the yield is due. At 100 ms the throttled report comes first and then the
    // yield; the second count and progress at 100 are the final ones, which are sent although no
    // time has passed since the last.
    expect(h.events).toEqual(['progress@0', 'yield@50', 'count:4@100', 'progress@100', 'yield@100', 'count:4@100', 'progress@100']);
    expect(h.progress[1]).toEqual({ liveCount: 3, movieCount: 1, seriesCount: 0, total: undefined, finishedReading: false });
  });

  it('feeds big chunks in slices of 16 KiB and checks the cancellation before each', async () => {
    const h = harness();
    const cancellation = new ImportCancellation();
    let slices = 0;
    const big = encode('#EXTM3U\n' + entries(2000));
    expect(big.length).toBeGreaterThan(4 * SLICE_BYTES);
    const run = parsePlaylistStream(chunks(big), BASE, cancellation, h.onProgress, h.onCount, {
      // every slice takes 10 ms, so a yield follows each one
      now: () => h.advance(10),
      yieldToEventLoop: async () => {
        // Cancels during the second yield, so the check before the third slice has to end the run.
        // If the check came once per chunk, the whole text would be parsed and more yields
        // counted.
        if (++slices === 2) cancellation.cancel();
      },
    });
    await expect(run).rejects.toBeInstanceOf(ImportCancelled);
    expect(slices).toBe(2);
  });

  it('lets other tasks run while it parses one big chunk', async () => {
    const big = encode('#EXTM3U\n' + entries(40_000));
    let ticks = 0;
    let running = true;
    const tick = () => {
      ticks++;
      if (running) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const started = performance.now();
    const list = await parsePlaylistStream(chunks(big), BASE, new ImportCancellation(), () => {}, () => {});
    const elapsed = performance.now() - started;
    // Stops the timer loop before the expectations, which may throw.
    running = false;
    expect(list).toHaveLength(40_000);
    // a timer task gets a turn at least every few yields of 8 ms work
    expect(ticks).toBeGreaterThanOrEqual(Math.floor(elapsed / 50));
    // Covers fast machines: for a parse under 100 ms the bound above is 1 or even 0 and would
    // prove little.
    expect(ticks).toBeGreaterThan(1);
  });

  it('releases the source when the parser fails', async () => {
    let released = false;
    async function* source(): ByteSource {
      try {
        yield encode('#EXTM3U\n<html>\n');
        yield encode(entries(1));
      } finally {
        // The generator is waiting at a `yield` when the parser fails, so this block runs only if
        // the consumer closes the source. A real source would otherwise keep its connection open.
        released = true;
      }
    }
    const h = harness();
    await expect(parsePlaylistStream(source(), BASE, new ImportCancellation(), h.onProgress, h.onCount, h.options)).rejects.toThrow(
      'Liste yerine bir web sayfası döndü.',
    );
    expect(released).toBe(true);
  });

  it('passes the source error on and returns no partial list', async () => {
    async function* failing(): ByteSource {
      yield encode('#EXTM3U\n' + entries(5));
      throw new Error('connection reset');
    }
    const h = harness();
    await expect(parsePlaylistStream(failing(), BASE, new ImportCancellation(), h.onProgress, h.onCount, h.options)).rejects.toThrow('connection reset');
    // The five entries before the break were fine, but a finished report would announce a complete
    // list that the caller never gets.
    expect(h.progress.some((p) => p.finishedReading)).toBe(false);
  });

  it('parses the last line without a line break and fails when cancelled at the end', async () => {
    const h = harness();
    const list = await parsePlaylistStream(chunks(encode('#EXTM3U\nhttp://s.tv/a.ts')), BASE, new ImportCancellation(), h.onProgress, h.onCount, h.options);
    expect(list.map((r) => r.uri)).toEqual(['http://s.tv/a.ts']);

    const cancelled = new ImportCancellation();
    // Cancels from within the final report, when every line has been parsed. The run must look at
    // the cancellation once more after it and reject instead of handing over the list.
    const late = parsePlaylistStream(chunks(encode('#EXTM3U\nhttp://s.tv/a.ts')), BASE, cancelled, (p) => p.finishedReading && cancelled.cancel(), () => {}, h.options);
    await expect(late).rejects.toBeInstanceOf(ImportCancelled);
  });

  it('gives the same list for any chunking', async () => {
    const text = encode('\uFEFF#EXTM3U\r\n#EXTINF:-1 tvg-name="Çay, Şeker" group-title="Yerli Diziler",Dizi S01E02\r\nhttp://s.tv/series/1.mkv\r\n' + entries(20));
    const whole = await parsePlaylistStream(chunks(text), BASE, new ImportCancellation(), () => {}, () => {});
    await fc.assert(
      fc.asyncProperty(fc.array(fc.nat(text.length), { maxLength: 10 }), async (cuts) => {
        const sorted = [0, ...[...new Set(cuts)].sort((a, b) => a - b), text.length];
        // Pairs each end with the border before it: cuts 5 and 3 in 10 bytes give 0-3, 3-5 and
        // 5-10. A cut at 0 or at the length adds an empty chunk, which must change nothing.
        const parts = sorted.slice(1).map((end, i) => text.subarray(sorted[i], end));
        const list = await parsePlaylistStream(chunks(...parts), BASE, new ImportCancellation(), () => {}, () => {});
        expect(list).toEqual(whole);
      }),
      { numRuns: 200 },
    );
  });

  it('answers arbitrary bytes and line mixes with a list or a documented error', async () => {
    const line = fc.oneof(
      fc.constantFrom('#EXTM3U', '#EXTINF:-1,A', '#EXTINF:5 group-title="x,y" tvg-logo=\'l.png\',T', '#EXTGRP:g', '#EXTIMG:i.png', '#EXT-X-VERSION:3',
        'http://s.tv/1.ts', 'rel/2.mp4', 'rtmp://x/y', '', '<html>', '\uFEFF', 'http://[', '#EXTINF:"unclosed', 'file:///x'),
      fc.string({ maxLength: 40 }),
    );
    const input = fc.oneof(
      fc.array(line, { maxLength: 30 }).map((lines) => encode(lines.join(fc.sample(fc.constantFrom('\n', '\r\n', '\r'), 1)[0]))),
      fc.uint8Array({ maxLength: 600 }),
    );
    await fc.assert(
      fc.asyncProperty(input, fc.array(fc.nat(600), { maxLength: 5 }), async (bytes, cuts) => {
        // The cuts are drawn without knowing the input's length, so those past its end are
        // dropped; otherwise the borders would not rise up to the last one.
        const sorted = [0, ...[...new Set(cuts.filter((c) => c <= bytes.length))].sort((a, b) => a - b), bytes.length];
        const parts = sorted.slice(1).map((end, i) => bytes.subarray(sorted[i], end));
        try {
          const list = await parsePlaylistStream(chunks(...parts), BASE, new ImportCancellation(), () => {}, () => {});
          expect(Array.isArray(list)).toBe(true);
          for (const record of list) expect(record.id).toMatch(/^[0-9a-f]{64}$/);
        } catch (error) {
          // Any other class, such as a TypeError from inside the parser, fails the property. A
          // failed expectation in the try block also lands here and, being neither class, still
          // fails.
          expect(error instanceof PlaylistImportError || error instanceof FormatError).toBe(true);
        }
      }),
      { numRuns: 1000 },
    );
  });
});
