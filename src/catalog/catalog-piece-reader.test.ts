import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { BATCHES_AHEAD, readCatalogFile, readCatalogPieces, type CatalogPiecesReport } from './catalog-piece-reader';
import { cutCatalogFile, type PieceMessage } from './catalog-piece-sender';
import type { MediaContent } from './media-content';
import { mediaContentFromJson, mediaContentToJson } from './media-content-json';
import { mediaFromUri } from './media-from-uri';
import { unpackCatalogRows } from './packed-catalog-rows';

const rows = Array.from({ length: 3000 }, (_, i) =>
  mediaContentToJson(mediaFromUri(`http://s.tv/${i % 3 ? 'movie' : 'live'}/${i}.ts`, { title: `Başlık ${i} "},{\\"id\\":\\"x"`, live: i % 3 === 0 })),
);
const utf8 = (text: string) => new TextEncoder().encode(text);
const gz = (text: string | Uint8Array) => gzipSync(typeof text === 'string' ? utf8(text) : text);
/** The file's JSON with a byte that UTF-8 never holds inside the title of row `at`. */
const invalidUtf8At = (at: number) => {
  const [before, after] = JSON.stringify(rows.map((row, i) => (i === at ? { ...row, title: 'a\u0000b' } : row))).split('\\u0000');
  return Uint8Array.from([...utf8(before), 0xff, ...utf8(after)]);
};
// from row `from` on, each row holds a nested list of objects that start with "id": most separators in that part of the
// file are inside a nested value, so pieces are cut there
const nestedIdFrom = (from: number) =>
  rows.map((row, i) => (i >= from ? { ...row, extra: Array.from({ length: 20 }, (_, k) => ({ id: `x${k}` })) } : row));

async function readAll(file: Uint8Array): Promise<{ records: MediaContent[]; total: number; batches: number }> {
  const records: MediaContent[] = [];
  let batches = 0;
  const total = await readCatalogFile(file, (batch) => {
    batches++;
    records.push(...batch);
  });
  return { records, total, batches };
}

describe('reading a cache file in pieces on one thread', () => {
  it.each([
    ['as the cache writes it', JSON.stringify(rows)],
    ['pretty-printed', JSON.stringify(rows, null, 2)],
    // a nested value holding what the writer puts between rows: the cut there does not parse, so the rest is read at once
    ['with a row separator inside a nested value', JSON.stringify(nestedIdFrom(700))],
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
    ['invalid UTF-8 late in the file', invalidUtf8At(2500)],
  ])('fails on %s', async (_name, text) => {
    await expect(readAll(gz(text))).rejects.toThrow();
  });
});

/** The pieces of a file as the decode worker sends them to one rows worker. */
async function piecesOf(file: Uint8Array): Promise<PieceMessage[]> {
  const messages: PieceMessage[] = [];
  await cutCatalogFile(file, (piece) => messages.push({ seq: messages.length, piece }));
  return messages;
}

/**
 * Runs a rows worker's end over real channels, feeding it `messages` and taking each batch a little
 * later, in a task of its own, as the interface thread does; the reports and the most batches that
 * waited for the taker at once.
 */
async function rowsEnd(messages: readonly PieceMessage[], alone: boolean): Promise<{ reports: CatalogPiecesReport[]; mostAhead: number }> {
  const pieces = new MessageChannel();
  const taken = new MessageChannel();
  const reports: CatalogPiecesReport[] = [];
  let ahead = 0;
  let mostAhead = 0;
  const reading = readCatalogPieces({ pieces: pieces.port2, taken: taken.port2, alone }, (report) => {
    reports.push(report);
    if (!('rows' in report)) return;
    mostAhead = Math.max(mostAhead, ++ahead);
    setTimeout(() => {
      ahead--;
      taken.port1.postMessage(null);
    }, 1);
  });
  for (const message of messages) pieces.port1.postMessage(message);
  await reading;
  pieces.port1.close();
  taken.port1.close();
  return { reports, mostAhead };
}

const recordsOf = (reports: CatalogPiecesReport[]) => {
  const records: MediaContent[] = [];
  for (const report of reports) if ('rows' in report) unpackCatalogRows(structuredClone(report.rows), records);
  return records;
};

describe('a rows worker’s end, over a channel', () => {
  it('answers every piece in order, a few batches ahead of the taker at most', async () => {
    const messages = await piecesOf(gz(JSON.stringify(rows)));
    expect(messages.length).toBeGreaterThan(BATCHES_AHEAD);
    const { reports, mostAhead } = await rowsEnd([...messages, { end: true }], false);
    expect(reports.map((report) => report.seq)).toEqual(messages.map((_, seq) => seq));
    expect(recordsOf(reports)).toEqual(rows.map(mediaContentFromJson));
    expect(mostAhead).toBeLessThanOrEqual(BATCHES_AHEAD);
  });

  it('answers only the pieces it is given, with their numbers (several workers share a file)', async () => {
    const messages = await piecesOf(gz(JSON.stringify(rows)));
    const mine = messages.filter((_, seq) => seq % 3 === 1);
    const { reports } = await rowsEnd([...mine, { end: true }], false);
    expect(reports.map((report) => report.seq)).toEqual(mine.map((message) => ('seq' in message ? message.seq : -1)));
  });

  it('reports a piece cut inside a nested value as cut when it shares the file, and stops', async () => {
    const messages = await piecesOf(gz(JSON.stringify(nestedIdFrom(1500))));
    const { reports } = await rowsEnd([...messages, { end: true }], false);
    expect(reports.length).toBeLessThan(messages.length);
    const last = reports.at(-1)!;
    expect('cut' in last).toBe(true);
    expect(reports.slice(0, -1).every((report) => 'rows' in report)).toBe(true);
    expect(recordsOf(reports)).toEqual(rows.slice(0, recordsOf(reports).length).map(mediaContentFromJson));
  });

  it('reads the rest together from a piece cut inside a nested value when it is alone', async () => {
    const messages = await piecesOf(gz(JSON.stringify(nestedIdFrom(1500))));
    const { reports } = await rowsEnd([...messages, { end: true }], true);
    expect(reports.length).toBeLessThan(messages.length);
    expect(reports.every((report) => 'rows' in report)).toBe(true);
    // the reports cover every piece once, in order
    let next = 0;
    for (const report of reports) {
      expect(report.seq).toBe(next);
      next += 'pieces' in report ? report.pieces : 1;
    }
    expect(next).toBe(messages.length);
    expect(recordsOf(reports)).toEqual(nestedIdFrom(1500).map(mediaContentFromJson));
  });

  it.each([
    ['a row that is not a record', JSON.stringify(rows.map((row, i) => (i === 1500 ? { ...row, uri: 7 } : row)))],
    ['invalid UTF-8', invalidUtf8At(1500)],
  ])('reports the piece with %s as failed and stops', async (_name, text) => {
    const messages = await piecesOf(gz(text));
    const { reports } = await rowsEnd([...messages, { end: true }], false);
    const last = reports.at(-1)!;
    expect('failed' in last).toBe(true);
    expect(last.seq).toBeLessThan(messages.length - 1);
  });

  it('stops when the decode worker fails', async () => {
    const messages = await piecesOf(gz(JSON.stringify(rows)));
    const { reports } = await rowsEnd([...messages.slice(0, 2), { failed: 'bad gzip' }], false);
    expect(reports.map((report) => report.seq)).toEqual([0, 1]);
  });
});
