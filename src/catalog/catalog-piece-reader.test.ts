import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { BATCHES_AHEAD, readCatalogFile, readCatalogPieces } from './catalog-piece-reader';
import { sendCatalogPieces } from './catalog-piece-sender';
import type { MediaContent } from './media-content';
import { mediaContentFromJson, mediaContentToJson } from './media-content-json';
import { mediaFromUri } from './media-from-uri';
import { unpackCatalogRows, type PackedCatalogRows } from './packed-catalog-rows';

const rows = Array.from({ length: 3000 }, (_, i) =>
  mediaContentToJson(mediaFromUri(`http://s.tv/${i % 3 ? 'movie' : 'live'}/${i}.ts`, { title: `Başlık ${i} "},{\\"id\\":\\"x"`, live: i % 3 === 0 })),
);
const gz = (text: string) => gzipSync(new TextEncoder().encode(text));

async function readAll(file: Uint8Array): Promise<{ records: MediaContent[]; total: number; batches: number }> {
  const records: MediaContent[] = [];
  let batches = 0;
  const total = await readCatalogFile(file, (batch) => {
    batches++;
    records.push(...batch);
  });
  return { records, total, batches };
}

describe('reading a cache file in pieces', () => {
  it.each([
    ['as the cache writes it', JSON.stringify(rows)],
    ['pretty-printed', JSON.stringify(rows, null, 2)],
    // a nested value holding what the writer puts between rows: the cut there does not parse, so the rest is read at once
    ['with a row separator inside a nested value', JSON.stringify(rows.map((row, i) => (i === 700 ? { ...row, extra: [{ a: 1 }, { id: 'x' }] } : row)))],
  ])('reads every record of a file %s', async (_name, text) => {
    const { records, total, batches } = await readAll(gz(text));
    expect(total).toBe(rows.length);
    expect(records).toEqual(rows.map(mediaContentFromJson));
    expect(batches).toBeGreaterThan(0);
  });

  it.each([
    ['a row without "uri"', JSON.stringify(rows.map((row, i) => (i === 2500 ? { ...row, uri: undefined } : row)))],
    ['a broken row late in the file', `${JSON.stringify(rows).slice(0, -1)},{"id":}]`],
    ['a trailing comma', `${JSON.stringify(rows).slice(0, -1)},]`],
  ])('fails on %s', async (_name, text) => {
    await expect(readAll(gz(text))).rejects.toThrow();
  });
});

describe('the decode and rows workers’ ends, over a channel', () => {
  async function throughChannel(file: Uint8Array): Promise<MediaContent[]> {
    const channel = new MessageChannel();
    const taken = new MessageChannel();
    const records: MediaContent[] = [];
    let mostAhead = 0;
    let ahead = 0;
    let counted: number | undefined;
    const reading = readCatalogPieces({ pieces: channel.port2, taken: taken.port2 }, (report) => {
      if (!('count' in report)) {
        // the row count comes once, before the last batches are taken
        expect(counted).toBeUndefined();
        counted = report.rows;
        return;
      }
      const batch: PackedCatalogRows = report;
      mostAhead = Math.max(mostAhead, ++ahead);
      // the interface thread takes each batch a little later, in a task of its own
      setTimeout(() => {
        ahead--;
        unpackCatalogRows(structuredClone(batch), records);
        taken.port1.postMessage(null);
      }, 1);
    });
    const decoding = sendCatalogPieces({ bytes: file, pieces: channel.port1 });
    const [total] = await Promise.all([reading, decoding.catch(() => undefined)]);
    channel.port1.close();
    taken.port1.close();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mostAhead).toBeLessThanOrEqual(BATCHES_AHEAD);
    expect(total).toBe(records.length);
    expect(counted).toBe(records.length);
    return records;
  }

  it('passes every record through in order', async () => {
    expect(await throughChannel(gz(JSON.stringify(rows)))).toEqual(rows.map(mediaContentFromJson));
  });

  it('fails the rows end when the decode end fails', async () => {
    await expect(throughChannel(gz(JSON.stringify(rows)).subarray(0, 5000))).rejects.toThrow();
  });
});
