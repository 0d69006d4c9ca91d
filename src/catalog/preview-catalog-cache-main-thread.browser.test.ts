import { describe, expect, it } from 'vitest';
import { MemorySupportDirectory } from '../platform/memory-support-directory';
import { mediaContentToJson } from './media-content-json';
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
    // The page works in slices of about 8 ms. What the bound must catch is the JSON written or read in
    // one task; that task is timed here, on the same machine at the same moment, because a machine busy
    // with other tests stretches every gap (a major collection of the 200,000 records: 195-330 ms seen).
    const oneTask = (work: () => unknown) => {
      const start = performance.now();
      work();
      return performance.now() - start;
    };
    let text = '';
    const writeAtOnce = oneTask(() => (text = JSON.stringify(records.map(mediaContentToJson))));
    const readAtOnce = oneTask(() => JSON.parse(text));
    text = '';
    const bound = (atOnce: number) => Math.max(250, 0.75 * atOnce);
    expect(await longestGap(() => cache.save(records))).toBeLessThan(bound(writeAtOnce));
    let loaded = 0;
    expect(await longestGap(async () => (loaded = (await cache.load(() => {})).length))).toBeLessThan(bound(readAtOnce));
    expect(loaded).toBe(100_000);
  });
});
