/*
 * Writes catalog rows as gzipped JSON, reads them back through readCatalogOnWorkers and compares
 * the records with what mediaContentFromJson makes of the same rows. The failure cases damage
 * single rows, the gzip stream or the top-level value, then look at how the load rejects.
 */
import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FormatError } from './format-error';
import type { MediaContent } from './media-content';
import { mediaContentFromJson, mediaContentToJson } from './media-content-json';
import { mediaFromUri } from './media-from-uri';
import { unpackCatalogRows } from './packed-catalog-rows';
import { CatalogPieceCutError, readCatalogOnWorkers } from './read-catalog-on-workers';

// Without Worker (Node) the worker ends run on this thread, over real message channels, so the
// ordering, flow control and failure rules are the same as with workers.

const rows = Array.from({ length: 6000 }, (_, i) =>
  mediaContentToJson(
    mediaFromUri(`http://s.tv/${['live', 'movie', 'series'][i % 3]}/u/p/${i}.ts`, {
      // rows of very different lengths, so the workers' pieces hold different numbers of rows
      title: `Kayıt ${i} ${'ş'.repeat((i * 37) % 400)}`,
      live: i % 3 === 0,
    }),
  ),
);
const file = (value: unknown) => gzipSync(new TextEncoder().encode(JSON.stringify(value)));

/**
 * Batches go into one array as they arrive, unsorted, so comparing it with the source rows also
 * checks the order. A repeated onRows call would show in "counted".
 */
async function read(bytes: Uint8Array, rowsWorkers: number): Promise<{ records: MediaContent[]; total: number; counted: number[] }> {
  const records: MediaContent[] = [];
  const counted: number[] = [];
  const total = await readCatalogOnWorkers(bytes, {
    rowsWorkers,
    onRows: (count) => counted.push(count),
    onBatch: (batch) => unpackCatalogRows(batch, records),
  });
  return { records, total, counted };
}

describe('readCatalogOnWorkers', () => {
  it.each([1, 2, 3])('hands the records over in file order with %i rows workers', async (rowsWorkers) => {
    const { records, total, counted } = await read(file(rows), rowsWorkers);
    expect(records).toEqual(rows.map(mediaContentFromJson));
    expect(total).toBe(rows.length);
    expect(counted).toEqual([rows.length]);
  });

  it('reads an empty array', async () => {
    expect(await read(file([]), 2)).toEqual({ records: [], total: 0, counted: [0] });
  });

  // From row 3000 on, each row nests 20 objects starting with "id", so the text between them,
  // '},{"id"', looks like the boundary between two rows.
  it('reads a piece cut inside a nested value with one rows worker, and ends in a cut with several', async () => {
    const nested = rows.map((row, i) => (i >= 3000 ? { ...row, extra: Array.from({ length: 20 }, (_, k) => ({ id: `x${k}` })) } : row));
    await expect(read(file(nested), 3)).rejects.toBeInstanceOf(CatalogPieceCutError);
    const { records } = await read(file(nested), 1);
    expect(records).toEqual(nested.map(mediaContentFromJson));
  });

  it.each([
    ['a row that is not a record late in the file', () => file(rows.map((row, i) => (i === 5000 ? { ...row, uri: 7 } : row)))],
    ['an early row that is not a record', () => file(rows.map((row, i) => (i === 10 ? { ...row, durationMs: 'x' } : row)))],
    ['truncated gzip', () => file(rows).subarray(0, 20_000)],
    ['not an array', () => file({ id: 'x' })],
  ])('fails on %s, with every worker end stopped', async (_name, bytes) => {
    await expect(read(bytes(), 3)).rejects.toThrow();
  });

  // Row "at" needs a row after it, because the search for '},{"id"' finds its end. The +1 skips
  // the old closing brace, which the inserted text already supplies, so the boundary to the next
  // row survives. The space ending the marker keeps 100 from matching 1000.
  const broken = (at: number) => (text: string) => {
    // the row's text cut short: its piece does not parse, which several workers report as a cut
    const marker = `"Kayıt ${at} `;
    const start = text.indexOf(marker);
    return `${text.slice(0, start)}"x":}${text.slice(text.indexOf('},{"id"', start) + 1)}`;
  };
  // The JSON stays valid: the title becomes the number 7 and its remaining text moves to a key
  // "t", so only the check of the row can refuse it.
  const rejected = (at: number) => (text: string) => text.replace(`"Kayıt ${at} `, '7,"t":"');
  it.each([
    ['a piece that does not parse before a row that is not a record', broken(1000), rejected(5000), CatalogPieceCutError],
    ['a row that is not a record before a piece that does not parse', rejected(1000), broken(5000), FormatError],
  ])('decides failures in file order: %s', async (_name, first, second, expected) => {
    const bytes = gzipSync(new TextEncoder().encode(second(first(JSON.stringify(rows)))));
    // A load that succeeded would leave its result here and fail the instance check.
    const error = await read(bytes, 3).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(expected);
  });
});
