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
    running = false;
    expect(list).toHaveLength(40_000);
    expect(ticks).toBeGreaterThanOrEqual(Math.floor(elapsed / 50));
    expect(ticks).toBeGreaterThan(1);
    expect(frames).toBeGreaterThan(0);
  });
});
