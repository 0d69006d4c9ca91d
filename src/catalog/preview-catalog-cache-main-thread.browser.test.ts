import { describe, expect, it } from 'vitest';
import { MemorySupportDirectory } from '../platform/memory-support-directory';
import { mediaFromUri } from './media-from-uri';
import { PreviewCatalogCache } from './preview-catalog-cache';

describe('PreviewCatalogCache with Web Workers, seen from the page', () => {
  it('lets timers run at short intervals during save and load', async () => {
    const records = Array.from({ length: 100_000 }, (_, i) =>
      mediaFromUri(`http://s.tv/${i % 2 ? 'live' : 'movie'}/u/p/${i}.ts`, {
        title: `Kayıt ${i}`,
        group: `Grup ${i % 40}`,
        live: i % 2 === 1,
        artworkUri: `http://i.tv/logo/${i}.png`,
        epgId: `kanal${i}.tr`,
      }),
    );
    const cache = new PreviewCatalogCache(new MemorySupportDirectory());
    const longestGap = async (work: () => Promise<unknown>) => {
      const ticks: number[] = [];
      let running = true;
      const tick = () => {
        ticks.push(performance.now());
        if (running) setTimeout(tick, 0);
      };
      setTimeout(tick, 0);
      await new Promise((resolve) => setTimeout(resolve, 1));
      await work();
      running = false;
      expect(ticks.length).toBeGreaterThan(5);
      const gaps = ticks.slice(1).map((at, i) => at - ticks[i]);
      return Math.max(...gaps);
    };
    // The page works in slices of about 8 ms. The bound leaves room for a major collection of the
    // 200,000 records on a machine busy with other tests (195 ms seen); writing the JSON in one task
    // takes longer (over 300 ms here).
    expect(await longestGap(() => cache.save(records))).toBeLessThan(250);
    let loaded = 0;
    expect(await longestGap(async () => (loaded = (await cache.load(() => {})).length))).toBeLessThan(250);
    expect(loaded).toBe(100_000);
  });
});
