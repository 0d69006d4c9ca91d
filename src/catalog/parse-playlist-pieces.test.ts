import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CatalogLoadProgress } from './catalog-load-progress';
import { ImportCancellation, ImportCancelled } from './import-cancellation';
import type { MediaContent } from './media-content';
import { parsePlaylistStream, type ByteSource, type ParsePlaylistOptions } from './parse-playlist-stream';
import { readPlaylistPieces } from './playlist-piece-reader';
import { PlaylistImportError } from './playlist-import-error';
import { catalogTexts } from './texts';
import { concatBytes } from '../platform/bytes';

// Without a Worker global (Node), the pieces readers run on this thread over message ports: the same
// code and the same hand-over as on workers.
const BASE = 'http://list.example.com/list.m3u';
const encode = (text: string) => new TextEncoder().encode(text);

/**
 * Cuts the bytes at the given ends, whatever their order. Repeated ends and those at or past the
 * length are dropped and the length itself is appended, so the whole text is delivered: 10 bytes
 * with ends 7, 3, 3 and 20 come as 0-3, 3-7 and 7-10. Empty input still yields one empty chunk.
 */
async function* chunks(bytes: Uint8Array, ends: readonly number[]): ByteSource {
  let start = 0;
  for (const end of [...new Set(ends.filter((e) => e < bytes.length)), bytes.length].sort((a, b) => a - b)) {
    yield bytes.subarray(start, end);
    start = end;
  }
}

/**
 * The error is kept as text because two runs throw different error objects; name and message are
 * what must agree.
 */
type Outcome = { list: MediaContent[]; last: CatalogLoadProgress | undefined } | { error: string };

async function outcome(source: ByteSource, options: ParsePlaylistOptions): Promise<Outcome> {
  // Only the last report is compared. Those on the way depend on the clock and on how the source
  // was cut, so they may differ between two correct runs.
  let last: CatalogLoadProgress | undefined;
  try {
    const list = await parsePlaylistStream(source, BASE, new ImportCancellation(), (p) => (last = p), () => {}, options);
    return { list, last };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/**
 * The weights add up to 14, so most lines are ordinary entries. The addresses come from just 13
 * numbers, which makes duplicates common, also across pieces, where the de-duplication has to
 * agree with a single pass.
 */
const line = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 0, max: 12 }).map((i) => `http://s.tv/live/${i}.ts`) },
  { weight: 4, arbitrary: fc.constantFrom('#EXTINF:-1 group-title="Ulusal",TRT 1', '#EXTINF:5400 tvg-logo="l.png",Film, Çay', '#EXTINF:-1,Dizi S01E02', '#EXTINF:-1 media-type="series" tvg-name="Şehir",X') },
  {
    weight: 2,
    arbitrary: fc.constantFrom('#EXTM3U', '#EXTGRP:Haber', '#EXTIMG:i.png', '', '  ', '\uFEFF#EXTM3U', 'https://s.tv/movie/Ağaç.mkv', 'rel/2.mp4', 'rtmp://x/y'),
  },
  { weight: 2, arbitrary: fc.constantFrom('<html>', '#EXT-X-VERSION:3', 'http://[', 'https://s.tv/\uFEFFx', '\uFEFF\uFEFFhttp://s.tv/bom.ts') },
);
/**
 * One line ending is used throughout a playlist, and about half of the playlists get a byte order
 * mark and header in front. The others mostly lack a header, so the failing outcome is compared as
 * well.
 */
const lineMix = fc
  .tuple(
    fc.boolean(),
    fc.array(fc.oneof({ weight: 9, arbitrary: line }, { weight: 1, arbitrary: fc.string({ maxLength: 40 }) }), { maxLength: 60 }),
    fc.constantFrom('\n', '\r\n', '\r'),
  )
  .map(([header, lines, end]) => encode((header ? '\uFEFF#EXTM3U' + end : '') + lines.join(end)));
// arbitrary bytes, with address lines mixed in so that pieces get cut
const byteMix = fc.array(fc.oneof(fc.uint8Array({ maxLength: 40 }), fc.constant(encode('\nhttp://s.tv/x.ts\n'))), { maxLength: 30 }).map(concatBytes);
/**
 * Four playlists in five are made of lines; the rest hold raw bytes, which can be invalid UTF-8.
 */
const playlist = fc.oneof({ weight: 4, arbitrary: lineMix }, { weight: 1, arbitrary: byteMix });

describe('parsePlaylistStream with pieces read apart', () => {
  it('ends exactly as reading every line on one thread: the same list, counts or error', async () => {
    // Pieces of 1 to 300 bytes are far smaller than useful ones. They put as many piece borders as
    // possible between an entry's info line and its address, and between a failure and the lines
    // around it.
    await fc.assert(
      fc.asyncProperty(playlist, fc.integer({ min: 1, max: 300 }), fc.integer({ min: 1, max: 3 }), fc.array(fc.nat(3000), { maxLength: 6 }), async (bytes, pieceBytes, readers, ends) => {
        // The reference gets the bytes in one chunk while the other run gets them cut at random,
        // so chunking and piecing are both on trial.
        const alone = await outcome(chunks(bytes, []), { parseWorkers: 0 });
        const apart = await outcome(chunks(bytes, ends), { parseWorkers: readers, pieceBytes });
        expect(apart).toEqual(alone);
      }),
      { numRuns: 400 },
    );
  });

  // Two plain entries of 30 bytes each. The 60 bytes equal the largest piece size tried below, so
  // the special lines placed after the filler can fall into later pieces than the text before it.
  const filler = '#EXTINF:-1,A\nhttp://s.tv/1.ts\n#EXTINF:-1,B\nhttp://s.tv/2.ts\n';
  it.each<[string, string]>([
    ['a web page line pieces after a single-stream line', `#EXTM3U\n#EXT-X-VERSION:3\n${filler}${filler}<html>\n${filler}`],
    ['a bad address pieces after a single-stream line', `#EXTM3U\n#EXT-X-VERSION:3\n${filler}${filler}http://[\n${filler}`],
    ['the header only pieces after a single-stream line', `#EXT-X-VERSION:3\n${filler}${filler}#EXTM3U\n${filler}`],
    ['a bad address before a single-stream line of a later piece', `#EXTM3U\n${filler}http://[\n${filler}#EXT-X-VERSION:3\n`],
    ['a web page line after a failure in the same piece', `#EXTM3U\n${filler}${filler}http://[\n<html>\n${filler}`],
    ['no header anywhere', `${filler}${filler}${filler}`],
  ])('ends as one thread would with %s', async (_, text) => {
    const bytes = encode(text);
    const alone = await outcome(chunks(bytes, []), { parseWorkers: 0 });
    // The chunks end at bytes 30 and 70, which match none of the piece borders on purpose: a piece
    // may have to be put together from more than one chunk.
    for (const pieceBytes of [1, 20, 60]) expect(await outcome(chunks(bytes, [30, 70]), { parseWorkers: 2, pieceBytes })).toEqual(alone);
  });

  it('reports a failure in lines read before the source broke off, not the source error', async () => {
    // The `<html>` line comes before the break, so a single pass would fail on it first. With
    // readers apart, the source can throw while the piece holding that line is still out; its
    // answer has to be awaited before an error is chosen.
    async function* source(): ByteSource {
      yield encode('#EXTM3U\n#EXTINF:-1,A\nhttp://s.tv/1.ts\n');
      yield encode('#EXTINF:-1,B\nhttp://s.tv/2.ts\n<html>\n');
      throw new Error('connection reset');
    }
    const result = await outcome(source(), { parseWorkers: 2, pieceBytes: 8 });
    expect(result).toEqual({ error: `PlaylistImportError: ${catalogTexts.webPage}` });
  });

  it('passes the source error on when the lines read were fine', async () => {
    // All twenty entries are fine, so nothing outranks the source's own error. The RangeError
    // class shows in the outcome text, which proves that it was not wrapped.
    async function* source(): ByteSource {
      yield encode('#EXTM3U\n' + '#EXTINF:-1,A\nhttp://s.tv/1.ts\n'.repeat(20));
      throw new RangeError('connection reset');
    }
    expect(await outcome(source(), { parseWorkers: 2, pieceBytes: 64 })).toEqual({ error: 'RangeError: connection reset' });
  });

  it('fails with ImportCancelled when cancelled while pieces are out, and reports counts on the way', async () => {
    const cancellation = new ImportCancellation();
    const counts: number[] = [];
    let time = 0;
    async function* source(): ByteSource {
      for (let i = 0; i < 200; i++) {
        yield encode(`${i === 0 ? '#EXTM3U\n' : ''}#EXTINF:-1,K${i}\nhttp://s.tv/${i}.ts\n`);
        // The clock moves 30 ms per chunk, and only once the next chunk is asked for. By the
        // cancellation at i = 150 it stands at 4,530 ms, time enough for well over three throttled
        // count reports.
        time += 30;
        if (i === 150) cancellation.cancel();
      }
    }
    const run = parsePlaylistStream(source(), BASE, cancellation, () => {}, (count) => counts.push(count), { parseWorkers: 2, pieceBytes: 64, now: () => time });
    await expect(run).rejects.toBeInstanceOf(ImportCancelled);
    expect(counts.length).toBeGreaterThan(3);
    // A sorted copy equals the original only if the count never went down, even though pieces may
    // be answered out of order.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
  });

  it('reads a large playlist in many pieces with the same result', async () => {
    let text = '\uFEFF#EXTM3U\r\n';
    for (let i = 0; i < 3000; i++) {
      // The remainder is taken from left to right, so the folder depends on `i % 2900` and a
      // repeated number gives the same address. Entry 2900 becomes movie/0.ts just like entry 0,
      // whereas `i % 3` would have put it under live. The last 100 entries are therefore
      // duplicates, and 2,900 records remain.
      text += `#EXTINF:-1 tvg-id="k${i}" group-title="${i % 3 === 0 ? 'Filmler | Yerli' : 'TR | Ulusal'}",${i % 7 === 0 ? 'Şölen' : 'Kanal'} ${i}\r\nhttp://s.tv/${i % 2900 % 3 === 0 ? 'movie' : 'live'}/${i % 2900}.ts\r\n`;
    }
    const bytes = encode(text);
    const alone = await outcome(chunks(bytes, []), { parseWorkers: 0 });
    const apart = await outcome(chunks(bytes, [4096, 100_000]), { parseWorkers: 3, pieceBytes: 16_384 });
    // The `in` check narrows the union. Had the reference run failed, `false` would reach
    // toHaveLength and fail the test, so two equal errors can't pass.
    expect('list' in alone && alone.list).toHaveLength(2900);
    expect(apart).toEqual(alone);
  });
});

describe('PlaylistImportError from a piece', () => {
  it('keeps its class across the hand-over', async () => {
    const bytes = encode('#EXTM3U\n' + '#EXTINF:-1,A\nhttp://s.tv/1.ts\n'.repeat(10) + '<html>\n');
    // A message port copies an error without its own class, so the class has to be restored on the
    // receiving side. `outcome` compares names only and would not notice, hence the instance
    // check. If the run succeeded, the list would land in `error` and fail that check.
    const error = await parsePlaylistStream(chunks(bytes, []), BASE, new ImportCancellation(), () => {}, () => {}, { parseWorkers: 1, pieceBytes: 16 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlaylistImportError);
  });
});

/** The function it answers puts a stand-in `Worker` class in place for a test; the real one, or none, is back after each. */
function standInWorkers(): (workerClass: unknown) => void {
  // Has to be called while a describe body is being collected, because the two hooks register with
  // the describe around the call.
  const scope = globalThis as { Worker?: unknown };
  let previous: unknown;
  beforeEach(() => {
    previous = scope.Worker;
  });
  afterEach(() => {
    // Where no Worker existed, the property stays behind with the value undefined, for which
    // `typeof Worker` still answers "undefined".
    scope.Worker = previous;
  });
  return (workerClass) => {
    scope.Worker = workerClass;
  };
}

describe('parsePlaylistStream when the workers fail', () => {
  type Handlers = { onmessage: ((event: { data: unknown }) => void) | null; onerror: ((event: { message: string; preventDefault(): void }) => void) | null };
  const useWorker = standInWorkers();

  /** A worker whose module never loads: it reports an error after the first message. */
  class UnloadableWorker implements Handlers {
    onmessage: Handlers['onmessage'] = null;
    onerror: Handlers['onerror'] = null;
    onmessageerror = null;
    postMessage(): void {
      // The error comes later, as an event, and not out of postMessage itself: a real worker whose
      // module can't be loaded also accepts messages first.
      setTimeout(() => this.onerror?.({ message: 'module did not load', preventDefault() {} }), 5);
    }
    terminate(): void {}
  }

  /** A worker that reads its pieces on this thread, then stops working after answering `answers` pieces. */
  const crashingAfter = (answers: number) =>
    class CrashingWorker implements Handlers {
      onmessage: Handlers['onmessage'] = null;
      onerror: Handlers['onerror'] = null;
      onmessageerror = null;
      #answered = 0;
      postMessage(message: { input: { port: MessagePort; playlistUri: string } }): void {
        const { port, playlistUri } = message.input;
        const inner = new MessageChannel();
        port.onmessage = (event) => inner.port1.postMessage(event.data);
        inner.port1.onmessage = (event) => {
          // Counts up after comparing: with `answers` 2, the answers numbered 0 and 1 pass and the
          // third is lost. The port closes before the error is reported, so the piece behind that
          // answer, and any still queued, must be read again elsewhere.
          if (this.#answered++ < answers) port.postMessage(event.data);
          else {
            port.close();
            this.onerror?.({ message: 'worker stopped', preventDefault() {} });
          }
        };
        void readPlaylistPieces({ port: inner.port2, playlistUri });
      }
      terminate(): void {}
    };

  let text = '#EXTM3U\n';
  // 400 entries on 350 addresses: a piece read twice or dropped after a crash would show in the
  // list or in its counts.
  for (let i = 0; i < 400; i++) text += `#EXTINF:-1 group-title="G${i % 5}",K${i}\nhttp://s.tv/${i % 350}.ts\n`;
  const bytes = encode(text);

  it.each<[string, unknown]>([
    ['whose module does not load', UnloadableWorker],
    ['that stop after answering two pieces', crashingAfter(2)],
  ])('reads every piece on this thread instead, with workers %s', async (_, workerClass) => {
    // The reference run ends before the failing class is put in place, so it can't be touched by
    // it.
    const alone = await outcome(chunks(bytes, []), { parseWorkers: 0 });
    useWorker(workerClass);
    const apart = await outcome(chunks(bytes, [1000, 5000]), { parseWorkers: 2, pieceBytes: 512 });
    expect('list' in alone && alone.list).toHaveLength(350);
    expect(apart).toEqual(alone);
  });
});

describe('parsePlaylistStream with a reader slow to answer', () => {
  const useWorker = standInWorkers();

  it('keeps the other readers going while one stalls', async () => {
    let text = '#EXTM3U\n';
    for (let i = 0; i < 400; i++) text += `#EXTINF:-1 group-title="G${i % 5}",K${i}\nhttp://s.tv/${i}.ts\n`;
    const bytes = encode(text);
    // pieces each reader had been sent when the slow one gave its first answer
    const received: number[] = [];
    let receivedBeforeAnswer: number[] | undefined;
    let created = 0;
    class SlowFirstWorker {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      onerror = null;
      onmessageerror = null;
      /**
       * Numbers the workers in the order they are made; number 0 is the one that stalls.
       */
      readonly #index = created++;
      postMessage(message: { input: { port: MessagePort; playlistUri: string } }): void {
        const { port, playlistUri } = message.input;
        const inner = new MessageChannel();
        received[this.#index] = 0;
        port.onmessage = (event: MessageEvent<{ last?: boolean }>) => {
          // Only a message marked `last` counts, so a piece sent in several messages is counted
          // once.
          if (event.data.last) received[this.#index]++;
          inner.port1.postMessage(event.data);
        };
        // the first reader stalls: its outcomes go out once the other has been sent six pieces (the
        // bound of outcomes waiting to be taken, with the stalled reader's two), or after a second
        const held: unknown[] = [];
        // The counts are copied before any held answer goes out, since an answer makes room for
        // further pieces and would change them. Held answers leave in their original order, and
        // later ones then pass straight through.
        const release = () => {
          receivedBeforeAnswer = [...received];
          for (const data of held.splice(0)) port.postMessage(data);
          inner.port1.onmessage = (later) => port.postMessage(later.data);
        };
        inner.port1.onmessage = (event) => {
          if (this.#index !== 0) {
            port.postMessage(event.data);
            return;
          }
          held.push(event.data);
          // The first held answer starts the timer; the ones after it only join the queue, so
          // there is one poll and one release.
          if (held.length > 1) return;
          const started = Date.now();
          const poll = setInterval(() => {
            // The one-second limit keeps a broken hand-over from hanging the test: the answers are
            // released anyway and the counts at the end fail instead.
            if (received[1] < 6 && Date.now() - started < 1000) return;
            clearInterval(poll);
            release();
          }, 5);
        };
        void readPlaylistPieces({ port: inner.port2, playlistUri }).then(() => {
          // An open port with a handler would keep Node running. The message after it tells the
          // caller that this worker's call has ended.
          inner.port1.close();
          this.onmessage?.({ data: { kind: 'done', value: undefined } });
        });
      }
      terminate(): void {}
    }
    const alone = await outcome(chunks(bytes, []), { parseWorkers: 0 });
    useWorker(SlowFirstWorker);
    // The text is about 20,600 bytes, some 80 pieces of 256 bytes, so the source can't run dry
    // before the bound of eight is reached. The first piece gets the same size to keep the counts
    // predictable.
    const apart = await outcome(chunks(bytes, [700, 3000, 9000]), { parseWorkers: 2, pieceBytes: 256, firstPieceBytes: 256 });
    expect(apart).toEqual(alone);
    // the stalled reader held two pieces; the other read on until the outcomes waiting filled their bound
    expect(receivedBeforeAnswer).toEqual([2, 6]);
  });
});
