import { describe, expect, it } from 'vitest';
import { convertCatalogRows, decodeCatalogFile, encodeCatalogFile } from './catalog-file-codec';
import type { CatalogLoadProgress } from './catalog-load-progress';
import { mediaContentToJson } from './media-content-json';
import { mediaFromUri } from './media-from-uri';

const row = mediaContentToJson(mediaFromUri('http://s.tv/live/1.ts', { live: true }));

describe('convertCatalogRows', () => {
  it('sends a snapshot only when 100 ms or more passed since the last one', () => {
    let time = 0;
    const sent: [number, CatalogLoadProgress][] = [];
    // every clock read is 1 ms later; the clock is read once per 64 rows
    const result = convertCatalogRows(Array(64 * 250).fill(row), (p) => sent.push([time, p]), () => ++time);
    expect(sent.length).toBe(2);
    expect(sent.map(([at]) => at)).toEqual([101, 201]);
    expect(sent[0][1]).toEqual({ liveCount: 64 * 100, movieCount: 0, seriesCount: 0, total: 64 * 250, finishedReading: false });
    expect(result.final).toEqual({ liveCount: 64 * 250, movieCount: 0, seriesCount: 0, total: 64 * 250, finishedReading: true });
  });
});

describe('catalog file', () => {
  it('round-trips records through gzip and JSON', async () => {
    const record = mediaFromUri('http://s.tv/movie/ç.mkv', { title: 'Çınar' });
    expect(decodeCatalogFile(await encodeCatalogFile([record]))).toEqual([mediaContentToJson(record)]);
  });

  it('compresses with the portable gzip where the platform has none', async () => {
    const native = globalThis.CompressionStream;
    // @ts-expect-error simulating a platform without CompressionStream
    delete globalThis.CompressionStream;
    try {
      expect(typeof globalThis.CompressionStream).toBe('undefined');
      const record = mediaFromUri('http://s.tv/live/1.ts', { live: true });
      const bytes = await encodeCatalogFile([record]);
      expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
      expect(decodeCatalogFile(bytes)).toEqual([mediaContentToJson(record)]);
    } finally {
      globalThis.CompressionStream = native;
    }
  });
});
