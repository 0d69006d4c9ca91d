/*
 * Checks the catalog file's work in both directions: rows read as records with progress reports,
 * and records written as JSON and compressed. Written files are read back with an independent
 * gunzip and a plain JSON.parse, so the codec is not tested against itself. Some cases remove the
 * global CompressionStream to reach the portable path and must put it back for the tests that
 * follow.
 */
import { gunzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { convertCatalogRows, encodeCatalogFile, gzipCatalogJson, writeCatalogJson } from './catalog-file-codec';
import type { CatalogLoadProgress } from './catalog-load-progress';
import { mediaContentToJson } from './media-content-json';
import { mediaFromUri } from './media-from-uri';

/** The JSON rows of a cache file, read the plain way. */
const decodeFile = (bytes: Uint8Array): unknown => JSON.parse(new TextDecoder().decode(gunzipSync(bytes)));

const row = mediaContentToJson(mediaFromUri('http://s.tv/live/1.ts', { live: true }));

describe('convertCatalogRows', () => {
  it('sends a snapshot only when 100 ms or more passed since the last one', () => {
    let time = 0;
    const sent: [number, CatalogLoadProgress][] = [];
    // every clock read is 1 ms later; the clock is read once per 64 rows
    const result = convertCatalogRows(Array(64 * 250).fill(row), (p) => sent.push([time, p]), () => ++time);
    // The constructor reads the clock as 1 and the hundredth group of 64 rows reads 101, so the
    // first snapshot goes out there and the next at 201. The last read is 251, only 50 ms later,
    // and sends nothing.
    expect(sent.length).toBe(2);
    expect(sent.map(([at]) => at)).toEqual([101, 201]);
    expect(sent[0][1]).toEqual({ liveCount: 64 * 100, movieCount: 0, seriesCount: 0, total: 64 * 250, finishedReading: false });
    // The finished counts are returned, not sent through the progress callback.
    expect(result.final).toEqual({ liveCount: 64 * 250, movieCount: 0, seriesCount: 0, total: 64 * 250, finishedReading: true });
  });
});

describe('catalog file', () => {
  it('round-trips records through gzip and JSON', async () => {
    const record = mediaFromUri('http://s.tv/movie/ç.mkv', { title: 'Çınar' });
    expect(decodeFile(await encodeCatalogFile([record]))).toEqual([mediaContentToJson(record)]);
  });

  it('compresses with the portable gzip where the platform has none', async () => {
    const native = globalThis.CompressionStream;
    // @ts-expect-error simulating a platform without CompressionStream
    delete globalThis.CompressionStream;
    try {
      // Makes sure the removal took effect, as the test would otherwise pass on native
      // compression.
      expect(typeof globalThis.CompressionStream).toBe('undefined');
      const record = mediaFromUri('http://s.tv/live/1.ts', { live: true });
      const bytes = await encodeCatalogFile([record]);
      // The two bytes that open every gzip stream.
      expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
      expect(decodeFile(bytes)).toEqual([mediaContentToJson(record)]);
    } finally {
      globalThis.CompressionStream = native;
    }
  });
});

describe('catalog JSON written in steps', () => {
  // Quotes, backslashes and lone surrogates in the titles are the characters where JSON escaping
  // could differ between the stepwise and the whole text.
  const mixed = Array.from({ length: 600 }, (_, i) =>
    mediaFromUri(`http://s.tv/${i % 3 ? 'movie' : 'live'}/${i}.ts`, { title: `Başlık "${i}" \\ ${String.fromCharCode(0xd800 + (i % 2))}`, live: i % 3 === 0 }),
  );

  // The counts lie around the step of 256 records: none, one, just below a step, exactly one, and
  // two steps with a rest.
  it.each([0, 1, 255, 256, 600])('is byte for byte the JSON of all records at once (%i records)', async (count) => {
    const records = mixed.slice(0, count);
    let pauses = 0;
    const chunks = await writeCatalogJson(records, async () => {
      pauses++;
    });
    const expected = new TextEncoder().encode(JSON.stringify(records.map(mediaContentToJson)));
    expect(Uint8Array.from(chunks.flatMap((chunk) => [...chunk]))).toEqual(expected);
    // One pause per started step: 256 records give 1, 600 give 3, and an empty list gives none.
    expect(pauses).toBe(Math.ceil(count / 256));
  });

  it.each([true, false])('compresses several chunks as the one text they make (native gzip: %s)', async (native) => {
    const whole = new TextEncoder().encode(JSON.stringify(mixed.map(mediaContentToJson)));
    // The cuts at bytes 100 and 5000 ignore row ends, since compression must treat the chunks as
    // one run of bytes.
    const parts = [whole.subarray(0, 100), whole.subarray(100, 5000), whole.subarray(5000)];
    const saved = globalThis.CompressionStream;
    // @ts-expect-error simulating a platform without CompressionStream
    if (!native) delete globalThis.CompressionStream;
    try {
      const file = await gzipCatalogJson(parts);
      expect(gunzipSync(file)).toEqual(whole);
    } finally {
      globalThis.CompressionStream = saved;
    }
  });
});
