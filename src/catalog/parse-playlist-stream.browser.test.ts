/*
 * Runs parsePlaylistStream in a real browser, with the animation frames and Web Workers that the
 * Node tests do without. One test counts timer and frame callbacks during a long parse of a single
 * chunk; the other compares a run on two workers with a run on the page alone.
 */
import { describe, expect, it } from 'vitest';
import { ImportCancellation } from './import-cancellation';
import { parsePlaylistStream } from './parse-playlist-stream';

describe('parsePlaylistStream in the browser', () => {
  it('lets timers and frames run while it parses one big chunk', async () => {
    let text = '#EXTM3U\n';
    for (let i = 0; i < 40_000; i++) text += `#EXTINF:-1 group-title="Grup",Kanal ${i}\nhttp://s.tv/live/u/p/${i}.ts\n`;
    const bytes = new TextEncoder().encode(text);
    let ticks = 0;
    let frames = 0;
    let running = true;
    const tick = () => {
      ticks++;
      if (running) setTimeout(tick, 0);
    };
    const frame = () => {
      frames++;
      if (running) requestAnimationFrame(frame);
    };
    setTimeout(tick, 0);
    requestAnimationFrame(frame);
    async function* source() {
      yield bytes;
    }
    const started = performance.now();
    const list = await parsePlaylistStream(source(), 'http://list.example.com/l.m3u', new ImportCancellation(), () => {}, () => {});
    const elapsed = performance.now() - started;
    // Ends both callback loops before the first expectation, so they stop even if one fails.
    running = false;
    expect(list).toHaveLength(40_000);
    // Asks for one timer turn per 50 ms on average: a parse of 400 ms needs at least 8.
    expect(ticks).toBeGreaterThanOrEqual(Math.floor(elapsed / 50));
    expect(ticks).toBeGreaterThan(1);
    expect(frames).toBeGreaterThan(0);
  });

  it('reads pieces on Web Workers with the same records as on the page alone', async () => {
    let text = '\uFEFF#EXTM3U\r\n';
    for (let i = 0; i < 20_000; i++) {
      // The folder follows `i`, not `i % 19_000`: entry 19,001 repeats live/1 of entry 1, while
      // entry 19,000 gives live/0 beside movie/0. Both runs must drop the same repeats.
      text += `#EXTINF:-1 group-title="${i % 3 === 0 ? 'Filmler | Yerli' : 'TR | Ulusal'}",${i % 5 === 0 ? 'Çığlık' : 'Kanal'} ${i}\r\nhttp://s.tv/${i % 3 === 0 ? 'movie' : 'live'}/${i % 19_000}.mp4\r\n`;
    }
    const bytes = new TextEncoder().encode(text);
    async function* source() {
      for (let at = 0; at < bytes.length; at += 65_536) yield bytes.subarray(at, at + 65_536);
    }
    const read = (parseWorkers: number) =>
      parsePlaylistStream(source(), 'http://list.example.com/l.m3u', new ImportCancellation(), () => {}, () => {}, { parseWorkers, pieceBytes: 64 * 1024 });
    const alone = await read(0);
    const apart = await read(2);
    expect(apart).toHaveLength(alone.length);
    expect(apart).toEqual(alone);
  });
});
